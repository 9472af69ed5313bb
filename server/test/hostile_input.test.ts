/*
 * Turns each documented schema into requests with one fault apiece and collects the wrong answers.
 * `typesOf` and `nonNull` read a member's schema, the refused and surviving lists pick values for
 * it, and `validObject` builds the good body that `bodyWith` spoils in one place. `probesOf` joins
 * these into probes, `send` judges one answer, and the first suite gathers the failures over the
 * routes. The second suite checks the nesting bound, which applies before member checks: 33 levels
 * give a 400, while 32 get as far as a 422.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { issueToken } from '../src/areas/accounts/sessions';
import { buildApp } from '../src/app';
import { MAX_ID } from '../src/shared/schemas';
import { documentedRoutes, fillPath, type DocSchema, type DocumentedRoute } from './helpers/route_table';
import { at, describeEachEngine, type TestServer } from './helpers/test_server';

/**
 * Every member of every documented route, sent values an attacker or a broken client would send.
 * A value the rules refuse must get a 422 naming that member; a value they let through (a strange
 * but valid text, the largest id) must still get an answer, never a 500. Refusals are checked
 * against an otherwise well-formed request, so the 422 is the member's own.
 */

/** A value as raw JSON (so 1e309 and 99999999999999999999 reach the server as written). */
type Raw = string;

/**
 * Flattens unions through `anyOf`, so an integer-or-null union and an integer marked `nullable`
 * both give integer and null. Repeats may occur, which is harmless because callers just test with
 * `includes`.
 */
function typesOf(schema: DocSchema): string[] {
  const types = schema.type ? [schema.type] : [];
  for (const member of schema.anyOf ?? []) types.push(...typesOf(member));
  if (schema.nullable) types.push('null');
  return types;
}

/**
 * A string-or-integer union is a number that may also come as text. It has to be tested before the
 * plain integer and string branches, since `includes` would match those as well.
 */
const isNumberText = (types: string[]) => types.includes('string') && types.includes('integer');
/**
 * Limits such as `minimum`, `maxLength` and `enum` are read from the first non-null member of a
 * union. Without an `anyOf` the schema itself is used.
 */
const nonNull = (schema: DocSchema) => schema.anyOf?.find((member) => member.type !== 'null') ?? schema;

/** JSON values of a body member that must be refused. */
function refusedJson(schema: DocSchema): Raw[] {
  const types = typesOf(schema);
  const own = nonNull(schema);
  // `[]` has to stay first, because the array branch below replaces index 0.
  const values: Raw[] = ['[]', '{}'];
  if (!types.includes('null') && !isNumberText(types)) values.push('null');
  if (isNumberText(types)) {
    values.push('"Infinity"', '"1e309"', '"2147483648"', '"-1"', '"1.5"', '"abc"', '"1\\u0000"', '1e309');
    values.push('2147483648', 'true');
  } else if (types.includes('integer') || types.includes('number')) {
    values.push('"1"', '"Infinity"', '"-Infinity"', '"1e309"', '""', 'true', '1e309', '-1e309');
    // 2147483648 and -2147483649 lie one step outside the signed 32-bit range.
    if (types.includes('integer')) values.push('2147483648', '-2147483649', '99999999999999999999', '1.5');
    if (own.minimum !== undefined) values.push(String(own.minimum - 1));
    // A maximum of 100 adds 101; a maximum at or above `MAX_ID` adds nothing here.
    if (own.maximum !== undefined && own.maximum < MAX_ID) values.push(String(own.maximum + 1));
  } else if (types.includes('boolean')) {
    values.push('"true"', '1', '0', '""');
  } else if (types.includes('string')) {
    values.push('true', '12', '"a\\u0000b"');
    // One character too many: a `maxLength` of 255 sends 256.
    if (own.maxLength !== undefined) values.push(JSON.stringify('x'.repeat(own.maxLength + 1)));
    if ((own.minLength ?? 0) > 0) values.push('""');
    if (own.enum) values.push('"NotOneOfThem"');
    // 30 February has the right shape but is no calendar day, so a check of the pattern alone
    // would let it through. The second text has the wrong shape.
    if (own.format === 'date') values.push('"2026-02-30"', '"20/12/2026"');
    if (own.format === 'email') values.push('"not-an-address"');
  } else if (types.includes('array')) {
    // Swaps the leading `[]` for two values that are not arrays, because an empty array is refused
    // only where `minItems` asks for more. The next line then puts it back.
    values.splice(0, 1, '"x"', '12');
    if ((own.minItems ?? 0) > 0) values.push('[]');
  }
  return values;
}

/** JSON values of a body member that may be taken or refused, but must be answered. */
function survivingJson(schema: DocSchema): Raw[] {
  const types = typesOf(schema);
  const own = nonNull(schema);
  // Number texts also end here, as their types include integer, so they are sent as bare JSON
  // numbers.
  if (types.includes('integer')) return [String(MAX_ID), '0'];
  if (types.includes('number')) return ['0', '999999999999999', '0.001'];
  if (types.includes('string')) {
    // The last text is half of a surrogate pair. `JSON.stringify` writes it as an escape, so it
    // reaches the server's parser unchanged instead of being replaced during encoding.
    const texts = ['Infinity', '1e309', '   ', '%_\'"; --', 'Ünïcødé ✓ \u202e', '\ud800'];
    // Exactly at the limit, the counterpart of the text one character longer in `refusedJson`.
    if (own.maxLength !== undefined) texts.push('y'.repeat(own.maxLength));
    return texts.map((text) => JSON.stringify(text));
  }
  return [];
}

/** Query and path texts a member must refuse. */
function refusedTexts(schema: DocSchema): string[] {
  const types = typesOf(schema);
  const own = nonNull(schema);
  // JavaScript's `Number` would read `0x10` as 16 and ` 1` as 1, so these catch a server that
  // converts texts loosely.
  const numeric = [
    'Infinity',
    '-Infinity',
    '1e309',
    '2147483648',
    '99999999999999999999',
    '1.5',
    '0x10',
    ' 1',
  ];
  if (isNumberText(types)) return [...numeric, 'abc', '-1', '1\u0000'];
  if (types.includes('integer')) {
    // The empty text matters because `Number('')` is 0, which could pass for a real value.
    const texts = [...numeric, '', 'abc', '1\u0000'];
    if (own.minimum !== undefined) texts.push(String(own.minimum - 1));
    if (own.maximum !== undefined && own.maximum < MAX_ID) texts.push(String(own.maximum + 1));
    return texts;
  }
  // Near misses of `true` and `false`, including wrong case and a trailing NUL.
  if (types.includes('boolean')) return ['', 'yes', '1', 'TRUE', 'true\u0000'];
  const texts = ['a\u0000b'];
  if (own.maxLength !== undefined) texts.push('x'.repeat(own.maxLength + 1));
  if (own.enum) texts.push('NotOneOfThem');
  return texts;
}

function survivingTexts(schema: DocSchema): string[] {
  const types = typesOf(schema);
  if (types.includes('integer')) return [String(MAX_ID)];
  if (types.includes('string')) return ['Infinity', '   ', '%_\'"; --', 'Ünïcødé ✓'];
  return [];
}

const PHONE = '0712345678';

/** A value the member's schema takes, to build requests whose only fault is the one sent. */
function validValue(schema: DocSchema, name: string): unknown {
  const own = nonNull(schema);
  if (own.enum) return own.enum[0];
  switch (own.type) {
    case 'integer':
    case 'number':
      // Gives 1 unless the minimum is higher: a minimum of 0 gives 1, a minimum of 5 gives 5.
      return Math.max(own.minimum ?? 1, 1);
    case 'boolean':
      return true;
    case 'array':
      // One element, not none, so that paths such as `items.0.quantity` exist when `bodyWith`
      // walks them.
      return own.items ? [validValue(own.items, name)] : [];
    case 'object':
      return validObject(own);
    default:
      // A random local part makes separately built bodies carry different addresses.
      if (own.format === 'email') return `hostile.${Math.random().toString(36).slice(2)}@example.test`;
      if (own.format === 'date') return new Date().toISOString().slice(0, 10);
      // Takes the first of the two samples that fits the pattern. If neither fits, the value is
      // undefined and `JSON.stringify` leaves the member out.
      if (own.pattern) return [PHONE, '123456'].find((text) => new RegExp(own.pattern ?? '').test(text));
      return name === 'password' || name.startsWith('password_') ? 'Secret#12345' : 'Test';
  }
}

function validObject(schema: DocSchema): Record<string, unknown> {
  // Optional members are filled in too, so each can be spoiled in turn. `shop_id` is left out of
  // the body because `probesOf` sends it in the query of shop-scoped routes.
  return Object.fromEntries(
    Object.entries(schema.properties ?? {})
      .filter(([name]) => name !== 'shop_id')
      .map(([name, member]) => [name, validValue(member, name)]),
  );
}

/** Every member of a body schema with its path ("items.0.quantity"), nested ones included. */
function bodyMembers(schema: DocSchema, prefix = ''): [string, DocSchema][] {
  const members: [string, DocSchema][] = [];
  for (const [name, member] of Object.entries(schema.properties ?? {})) {
    const path = `${prefix}${name}`;
    members.push([path, member]);
    // Unwraps a nullable object or array, so that its inner members are still found.
    const own = nonNull(member);
    if (own.type === 'object') members.push(...bodyMembers(own, `${path}.`));
    // Inner members are reached through element 0, the one that `validValue` creates. Arrays of
    // plain values are listed just as a whole.
    if (own.type === 'array' && own.items?.type === 'object') {
      members.push(...bodyMembers(own.items, `${path}.0.`));
    }
  }
  return members;
}

/**
 * Includes the JSON quotes, so that replacing it removes them together with the placeholder.
 */
const MARK = '"__hostile__"';

/** The body text with the member at `path` replaced by the raw JSON `value`. */
function bodyWith(base: Record<string, unknown>, path: string, value: Raw): string {
  // The base body is shared by the probes of a route, so the change must go into a copy.
  const copy = structuredClone(base);
  const keys = path.split('.');
  let holder: Record<string, unknown> = copy;
  // Walks to the parent of the member; an index such as `0` works as a key on arrays. Each parent
  // has to be present in the base body.
  for (const key of keys.slice(0, -1)) holder = holder[key] as Record<string, unknown>;
  holder[keys[keys.length - 1]] = MARK.slice(1, -1);
  // The raw value goes in after serialization, because `JSON.stringify` would turn 1e309 into
  // `null` and round 99999999999999999999.
  return JSON.stringify(copy).replace(MARK, value);
}

interface Probe {
  route: DocumentedRoute;
  /** "body items.0.quantity = 1e309" */
  what: string;
  url: string;
  body?: string;
  /** The member a refusal must name; null for a value that may be taken. */
  refusedAs: string | null;
}

/**
 * Gives null for an acceptable answer, otherwise the status with the first 160 characters of the
 * body, ready for the failure list.
 */
async function send(server: TestServer, token: string | null, probe: Probe): Promise<string | null> {
  const response = await server.app.inject({
    method: probe.route.method,
    url: `/api${probe.url}`,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: probe.body,
  });
  let json: unknown = null;
  try {
    json = JSON.parse(response.body);
  } catch {
    // An unreadable body does not throw here; it is left to the checks below, so the run goes on.
    json = null;
  }
  const status = response.statusCode;
  const message = at(json, 'message');
  const shown = `${status} ${response.body.slice(0, 160)}`;
  if (status >= 500) return shown;
  if (probe.refusedAs === null) {
    // A value that may pass can succeed or get a 4xx, but a 4xx must explain itself with a
    // message.
    return status >= 400 && (typeof message !== 'string' || message === '') ? shown : null;
  }
  const errors = at(json, 'errors') as Record<string, unknown> | undefined;
  // The key in `errors` must be the full dotted path, for example `items.0.quantity`.
  if (status !== 422 || typeof message !== 'string' || !errors?.[probe.refusedAs]) return shown;
  return null;
}

/**
 * Labels of routes called without a token; the suites below issue one for the others.
 */
const PUBLIC = new Set(['GET /health', 'POST /login', 'POST /register']);

function probesOf(route: DocumentedRoute, shopId: number): Probe[] {
  const probes: Probe[] = [];
  const query = (extra: Record<string, string>) => {
    const params = new URLSearchParams(extra);
    const text = params.toString();
    return text ? `?${text}` : '';
  };
  const baseQuery: Record<string, string> = route.shopScoped ? { shop_id: String(shopId) } : {};
  for (const [name, schema] of Object.entries(route.query)) {
    // The real shop id set above must not be overwritten by the generic `1` for integers.
    if (!route.shopScoped || name !== 'shop_id') {
      const own = nonNull(schema);
      // Other query members without an enum or integer type are simply left out of the good query.
      if (own.enum) baseQuery[name] = String(own.enum[0]);
      else if (own.type === 'integer') baseQuery[name] = '1';
    }
  }
  const baseBody = route.body ? validObject(route.body) : null;
  const baseBodyText = baseBody ? JSON.stringify(baseBody) : undefined;
  const pathOf = (params: Record<string, string> = {}) => fillPath(route.path, params);

  const textMembers = [
    ...Object.entries(route.params).map(([name, schema]) => ['path', name, schema] as const),
    ...Object.entries(route.query).map(([name, schema]) => ['query', name, schema] as const),
  ];
  for (const [where, name, schema] of textMembers) {
    for (const [texts, refused] of [
      [refusedTexts(schema), true],
      [survivingTexts(schema), false],
    ] as const) {
      for (const text of texts) {
        const inPath = where === 'path';
        // Path and query probes still carry the good body, so a refusal can't come from a missing
        // one. A probed query member overrides its good value, `shop_id` included.
        probes.push({
          route,
          what: `${where} ${name} = ${JSON.stringify(text)}`,
          url: `${pathOf(inPath ? { [name]: text } : {})}${query(inPath ? baseQuery : { ...baseQuery, [name]: text })}`,
          body: baseBodyText,
          refusedAs: refused ? name : null,
        });
      }
    }
  }
  if (baseBody && route.body) {
    for (const [path, schema] of bodyMembers(route.body)) {
      for (const [values, refused] of [
        [refusedJson(schema), true],
        [survivingJson(schema), false],
      ] as const) {
        for (const value of values) {
          probes.push({
            route,
            what: `body ${path} = ${value.length > 40 ? `${value.slice(0, 20)}…(${value.length})` : value}`,
            url: `${pathOf()}${query(baseQuery)}`,
            body: bodyWith(baseBody, path, value),
            refusedAs: refused ? path : null,
          });
        }
      }
    }
    // These replace the whole body, one of them cut off mid-object, so there is no single member
    // to name and `refusedAs` is null.
    for (const whole of ['null', '[]', '"text"', '12', '{"a":1', '{"__proto__":{"x":1}}']) {
      probes.push({
        route,
        what: `body = ${whole}`,
        url: `${pathOf()}${query(baseQuery)}`,
        body: whole,
        refusedAs: null,
      });
    }
  }
  return probes;
}

describeEachEngine('hostile input on every documented route', (suite) => {
  test('refused values get a 422 naming the member, others an answer, never a 500', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const routes = await documentedRoutes(server);
    // Collected instead of asserted one by one, so a single run reports all wrong answers.
    const failures: string[] = [];
    const walked = new Set<string>();
    for (const route of routes) {
      // A token of its own per route: sign-out and password changes end sessions.
      const token = PUBLIC.has(route.label)
        ? null
        : await issueToken(server.db, owner.user.id, server.app.now());
      for (const probe of probesOf(route, owner.shops[0].id)) {
        walked.add(route.label);
        const wrong = await send(server, token, probe);
        if (wrong)
          failures.push(`${route.label} ${probe.what}${probe.refusedAs ? '' : ' (may pass)'}: ${wrong}`);
      }
    }
    assert.deepEqual(failures, [], failures.join('\n'));
    // Guards against an empty pass: had `documentedRoutes` found nothing, the failure list would
    // be empty too.
    for (const label of [
      'POST /login',
      'POST /register',
      'POST /mobile/sales',
      'PUT /mobile/discount-settings',
      'POST /mobile/sales/{id}/returns',
      'GET /mobile/stock/batches',
      'POST /mobile/customers/{id}/payments',
      'PUT /mobile/customers/{id}',
      'GET /mobile/customers',
    ]) {
      assert.ok(walked.has(label), `${label} was walked`);
    }
  });
});

/**
 * The depth counts containers: 2 gives `{"a":{"a":1}}`, and for arrays `[[]]`.
 */
const nestedObjects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
const nestedArrays = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

describeEachEngine('deeply nested bodies', (suite) => {
  test('are refused with a 400 before any walk, on every route with a body, signed in or not', async () => {
    const { server } = suite;
    const owner = await server.createAccount();
    const lines: string[] = [];
    // A second app on the same config and database, built just to capture its log lines.
    const logged = await buildApp(server.config, server.db, {
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const routes = (await documentedRoutes(server)).filter((route) => route.body);
      const failures: string[] = [];
      for (const route of routes) {
        const token = PUBLIC.has(route.label)
          ? null
          : await issueToken(server.db, owner.user.id, server.app.now());
        // Two bodies far beyond the bound and one that exceeds it by a single level.
        for (const [what, body] of [
          ['5,200 nested objects', nestedObjects(5_200)],
          ['10,000 nested arrays', nestedArrays(10_000)],
          ['33 nested arrays', nestedArrays(33)],
        ]) {
          const response = await logged.inject({
            method: route.method,
            url: `/api${fillPath(route.path, {})}?shop_id=${owner.shops[0].id}`,
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            payload: body,
          });
          const message = at(JSON.parse(response.body), 'message');
          if (
            response.statusCode !== 400 ||
            typeof message !== 'string' ||
            !/nested too deeply/.test(message)
          )
            failures.push(`${route.label} ${what}: ${response.statusCode} ${response.body.slice(0, 120)}`);
        }
      }
      assert.deepEqual(failures, [], failures.join('\n'));
      // Proves that both kinds of route, with and without a token, were among those tested.
      assert.ok(routes.some((route) => PUBLIC.has(route.label)) && routes.some((r) => !PUBLIC.has(r.label)));
      assert.deepEqual(
        lines.filter((line) => (JSON.parse(line) as { level: number }).level >= 50),
        [],
        'nothing was logged as a failure',
      );
    } finally {
      // Runs after a failed assertion too, so the extra app does not stay open.
      await logged.close();
    }
  });

  test('the bound counts arrays and objects, not brackets inside texts', async () => {
    const { server } = suite;
    // A 422 means the body passed the depth check and failed on its members. The text case holds
    // 500 brackets, then an escaped quote and backslash, so a counter that misreads escapes would
    // leave the string early and count brackets.
    const cases: [string, string, number][] = [
      ['32 levels', nestedArrays(32), 422],
      ['33 levels', nestedArrays(33), 400],
      ['33 objects', nestedObjects(33), 400],
      [
        'brackets in a text',
        JSON.stringify({ email: `${'['.repeat(500)}"\\{`, password: '{'.repeat(99) }),
        422,
      ],
    ];
    for (const [what, payload, status] of cases) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
    }
  });
});
