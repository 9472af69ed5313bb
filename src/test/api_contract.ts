import Ajv, { type ValidateFunction } from 'ajv';
import addFormats from 'ajv-formats';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The reference server's JSON contract (its API document, as GET /api/docs answers it), for
 * checking the replies the app's tests script against what the server really sends, and the
 * requests the app makes against what the server reads.
 */

interface Operation {
  parameters?: { in: string; name: string; required?: boolean; schema?: unknown }[];
  requestBody?: { content?: Record<string, { schema?: unknown }> };
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}
type ApiDocument = { paths: Record<string, Record<string, Operation>> };

const serverFolder = resolve(__dirname, '../../server');

/** Newest change under server/src: the cached document is rebuilt when the server's code changes. */
function serverStamp(): string {
  let newest = 0;
  let count = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else {
        count += 1;
        newest = Math.max(newest, statSync(path).mtimeMs);
      }
    }
  };
  walk(join(serverFolder, 'src'));
  return `${Math.round(newest)}-${count}`;
}

let loaded: ApiDocument | null = null;

function apiDocument(): ApiDocument {
  if (loaded) return loaded;
  const prefix = `tuvelo-api-document-${serverFolder.replace(/\W+/g, '_')}-`;
  const cached = join(tmpdir(), `${prefix}${serverStamp()}.json`);
  if (!existsSync(cached)) {
    // Documents of this checkout's earlier server code are of no more use.
    for (const name of readdirSync(tmpdir())) {
      const stale = name.startsWith(prefix) && name.endsWith('.json') && join(tmpdir(), name) !== cached;
      if (stale) rmSync(join(tmpdir(), name), { force: true });
    }
    const text = execFileSync(
      process.execPath,
      ['--import', 'tsx', join(serverFolder, 'src/print_api_document.ts')],
      {
        cwd: resolve(serverFolder, '..'),
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const temporary = `${cached}.${process.pid}`;
    writeFileSync(temporary, text);
    renameSync(temporary, cached);
  }
  loaded = JSON.parse(readFileSync(cached, 'utf8')) as ApiDocument;
  return loaded;
}

interface Documented {
  pattern: RegExp;
  /** Fewer parameters first: "/products/batches" before "/products/{id}". */
  parameters: number;
  method: string;
  operation: Operation;
}

let routes: Documented[] | null = null;

function documentedRoutes(): Documented[] {
  if (routes) return routes;
  routes = [];
  for (const [path, operations] of Object.entries(apiDocument().paths)) {
    const source = path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\{\w+\}/g, '[^/]+');
    for (const [method, operation] of Object.entries(operations)) {
      routes.push({
        pattern: new RegExp(`^${source}$`),
        parameters: (path.match(/\{/g) ?? []).length,
        method: method.toUpperCase(),
        operation,
      });
    }
  }
  routes.sort((a, b) => a.parameters - b.parameters);
  return routes;
}

/** `schema` with every object closed to members it does not name. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (schema === null || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) copy[key] = closed(value);
  if (copy.properties && copy.additionalProperties === undefined) copy.additionalProperties = false;
  return copy;
}

const ajv = addFormats(new Ajv({ allErrors: true, strict: false, allowUnionTypes: true }));
/** Query values arrive as texts; the server reads each by its declared type. */
const queryAjv = addFormats(
  new Ajv({ allErrors: true, strict: false, allowUnionTypes: true, coerceTypes: true }),
);
const compiled = new Map<unknown, ValidateFunction>();

/** The validator of `schema`, compiled once per `key` (the schema object itself unless given). */
function validatorOf(schema: unknown, engine = ajv, key: unknown = schema): ValidateFunction {
  let validate = compiled.get(key);
  if (!validate) {
    validate = engine.compile(closed(schema) as object);
    compiled.set(key, validate);
  }
  return validate;
}

/**
 * What `validate` found wrong under `where` ("(body)", "query"), a few at most; a member the
 * schema does not name is one the server `extra` ("never sends", "does not read").
 */
function problemsOf(validate: ValidateFunction, where: string, extra = 'never sends'): string {
  return (validate.errors ?? [])
    .slice(0, 5)
    .map((error) => {
      const at = `${where}${error.instancePath}`;
      const member = (error.params as { additionalProperty?: string }).additionalProperty;
      return member === undefined
        ? `${at} ${error.message ?? ''}`
        : `${at} has "${member}", which the server ${extra}`;
    })
    .join('; ');
}

function routeOf(method: string, path: string): Documented | undefined {
  return documentedRoutes().find((r) => r.method === method && r.pattern.test(path));
}

/**
 * What is wrong with a successful reply `body` of `status` to "METHOD /api/path" by the server's
 * document: a member missing or mistyped, or one the server never sends (a test built on it would
 * let the app read a key the server does not have). Null when it matches or the route is not the
 * server's.
 */
export function contractProblem(method: string, path: string, status: number, body: unknown): string | null {
  const route = routeOf(method, path);
  if (!route) return null;
  const responses = route.operation.responses ?? {};
  const answer = responses[String(status)];
  if (!answer) {
    const statuses = Object.keys(responses).filter((code) => code.startsWith('2'));
    return `the server answers ${statuses.join(' or ')}, not ${status}`;
  }
  const schema = answer.content?.['application/json']?.schema;
  if (!schema) return null;
  const validate = validatorOf(schema);
  return validate(body) ? null : problemsOf(validate, '(body)');
}

/** The documented schema of a `status` answer to "METHOD /api/path"; null when there is none. */
export function answerSchema(method: string, path: string, status = 200): unknown {
  const answer = routeOf(method, path)?.operation.responses?.[String(status)];
  return answer?.content?.['application/json']?.schema ?? null;
}

/**
 * What the server would refuse or ignore in a request to "METHOD /api/path": a query parameter or
 * body member it does not read, or one it reads with another type or bound. `json` is the body
 * read as JSON (undefined when there is none). Null when it matches or the route is not the server's.
 */
export function requestProblem(
  method: string,
  path: string,
  query: URLSearchParams,
  json: unknown,
): string | null {
  const route = routeOf(method, path);
  if (!route) return null;
  const problems: string[] = [];
  const declared = (route.operation.parameters ?? []).filter((p) => p.in === 'query');
  const values: Record<string, string> = {};
  for (const [name, value] of query) {
    if (declared.some((p) => p.name === name)) values[name] = value;
    else problems.push(`query has "${name}", which the server does not read`);
  }
  const querySchema = {
    type: 'object',
    properties: Object.fromEntries(declared.map((p) => [p.name, p.schema ?? {}])),
    required: declared.filter((p) => p.required).map((p) => p.name),
  };
  const validateQuery = validatorOf(querySchema, queryAjv, route.operation);
  if (!validateQuery(values)) problems.push(problemsOf(validateQuery, 'query', 'does not read'));
  const bodySchema = route.operation.requestBody?.content?.['application/json']?.schema;
  if (bodySchema && json !== undefined) {
    const validateBody = validatorOf(bodySchema);
    if (!validateBody(json)) problems.push(problemsOf(validateBody, '(request body)', 'does not read'));
  }
  return problems.length === 0 ? null : problems.join('; ');
}
