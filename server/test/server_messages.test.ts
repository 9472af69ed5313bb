/*
 * Holds the English and Kiswahili texts to each other and to the requests of the API. The first
 * suite compares the catalogues key by key and renders messages with awkward values. The second
 * starts a server, reads its API document once and lets requestParts gather member names, list
 * names and custom texts from it. Its tests look these up in the word list or the catalogue, so a
 * new request member without Kiswahili words fails here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { serverLanguages } from '../src/shared/language';
import { en } from '../src/shared/messages/en';
import { fieldWordsSw } from '../src/shared/messages/field_words';
import {
  catalogues,
  fieldName,
  messageText,
  msg,
  placeholdersOf,
  type MessageKey,
} from '../src/shared/messages/message';
import { fieldLabel, hasCustomMessage } from '../src/shared/validation_messages';
import { TestServer } from './helpers/test_server';

/** Keys whose text is the same in every language: a value put in as it is. */
const SAME_IN_EVERY_LANGUAGE: MessageKey[] = ['text.verbatim'];

describe('the message catalogues', () => {
  // English is the reference. Both sides are sorted because the order of keys may differ between
  // catalogues.
  const keys = Object.keys(en).sort();

  for (const language of serverLanguages) {
    test(`${language}: every key of English, the same placeholders, none blank`, () => {
      const catalogue = catalogues[language];
      assert.deepEqual(Object.keys(catalogue).sort(), keys);
      for (const key of keys as MessageKey[]) {
        const template = catalogue[key];
        assert.ok(template.trim() !== '', `${language} ${key} is blank`);
        // Compared as sorted lists, so a translation may reorder placeholders but not drop or add
        // one.
        assert.deepEqual(
          placeholdersOf(template).sort(),
          placeholdersOf(en[key]).sort(),
          `${language} ${key}: "${template}" against "${en[key]}"`,
        );
        // Matches an opening brace that does not start a whole {word}, or a closing brace that
        // does not end one: "{left" and "left}" fail, "{left}" passes.
        assert.doesNotMatch(template, /\{(?!\w+\})|(?<!\{\w+)\}/, `${language} ${key} has a stray brace`);
      }
    });
  }

  test('no Kiswahili text is left as its English', () => {
    const copied = (Object.keys(en) as MessageKey[]).filter(
      (key) => !SAME_IN_EVERY_LANGUAGE.includes(key) && catalogues.sw[key] === en[key],
    );
    assert.deepEqual(copied, []);
  });

  test('values are put in as they are, nested messages and fields in the same language', () => {
    // The name holds a placeholder and the patterns $& and $1, which String.replace expands in a
    // replacement string. It must come out untouched, so the {left} inside it may not turn into 3.
    const product = 'Sabuni {left} $& $1';
    const left = msg('sales.onlyLeft', { left: 3, unit: ' kg', product });
    assert.equal(messageText(left, 'en'), `Only 3 kg of ${product} left in stock.`);
    assert.equal(messageText(left, 'sw'), `Stoo ina 3 kg tu za ${product}.`);
    // The action is itself a message and has to be rendered in the language asked of the outer
    // one.
    const owner = msg('roles.ownerOnly', { action: msg('roles.action.voidSale') });
    assert.equal(messageText(owner, 'en'), 'Only the shop owner can void a sale.');
    assert.equal(messageText(owner, 'sw'), 'Mmiliki wa duka pekee ndiye anayeweza kubatilisha mauzo.');
    // English prints the words as given. Kiswahili looks them up, also for dotted paths such as
    // items.0, and falls back to the given words when it knows none.
    const cases: [string, string, string][] = [
      ['phone number', 'The phone number field is required.', 'Jaza namba ya simu.'],
      ['items.0', 'The items.0 field is required.', 'Jaza bidhaa.'],
      ['counts.1.counted', 'The counts.1.counted field is required.', 'Jaza kiasi kilichohesabiwa.'],
      ['no such member', 'The no such member field is required.', 'Jaza no such member.'],
    ];
    for (const [words, english, kiswahili] of cases) {
      const required = msg('validation.required', { field: fieldName(words) });
      assert.equal(messageText(required, 'en'), english);
      assert.equal(messageText(required, 'sw'), kiswahili);
    }
  });
});

type Schema = { [key: string]: unknown; properties?: Record<string, Schema> };
type Operation = {
  parameters?: { name: string; schema?: Schema }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
};

/** Every member name and "x-message" text of the requests the API document describes. */
function requestParts(document: { paths: Record<string, Record<string, Operation>> }) {
  const members = new Set<string>();
  const customTexts = new Set<string>();
  const lists = new Set<string>();
  const walk = (schema: unknown, name?: string): void => {
    // Keys a schema does not have arrive here as undefined and end the walk.
    if (typeof schema !== 'object' || schema === null) return;
    if (Array.isArray(schema)) return schema.forEach((part) => walk(part, name));
    const node = schema as Schema;
    if (typeof node['x-message'] === 'string') customTexts.add(node['x-message']);
    if (name !== undefined && node.minItems !== undefined) lists.add(name);
    for (const [member, inner] of Object.entries(node.properties ?? {})) {
      members.add(member);
      walk(inner, member);
    }
    // These parts keep the name of the member they belong to, so a minItems inside an anyOf branch
    // is still filed under that member.
    for (const key of ['items', 'anyOf', 'oneOf', 'allOf']) walk(node[key], name);
  };
  for (const operations of Object.values(document.paths)) {
    for (const operation of Object.values(operations)) {
      for (const parameter of operation.parameters ?? []) {
        members.add(parameter.name);
        walk(parameter.schema, parameter.name);
      }
      for (const content of Object.values(operation.requestBody?.content ?? {})) walk(content.schema);
    }
  }
  return { members, customTexts, lists };
}

describe('the messages of the API document’s requests', () => {
  let server: TestServer;
  let parts: ReturnType<typeof requestParts>;
  before(async () => {
    server = await TestServer.start('sqlite');
    parts = requestParts((await server.call('GET', '/docs')).json as Parameters<typeof requestParts>[0]);
  });
  after(() => server.close());

  test('every request member has its Kiswahili words, lists their one-item words too', () => {
    // Without these two known names, a walk that found nothing would pass the test with nothing
    // missing.
    assert.ok(parts.members.has('phone_number') && parts.lists.has('items'), 'the walk reaches the members');
    const missing = [...parts.members].map(fieldLabel).filter((words) => fieldWordsSw[words] === undefined);
    // The one-item word is the label less a final s: items is looked up as item.
    const singular = [...parts.lists]
      .map((list) => fieldLabel(list).replace(/s$/, ''))
      .filter((words) => fieldWordsSw[words] === undefined);
    assert.deepEqual([...missing, ...singular], []);
  });

  test('every "x-message" of a schema has its message in the catalogue', () => {
    // The floor on the count keeps an empty collection from passing the check below.
    assert.ok(parts.customTexts.size > 10, `only ${parts.customTexts.size} x-message texts found`);
    assert.deepEqual(
      [...parts.customTexts].filter((text) => !hasCustomMessage(text)),
      [],
    );
  });
});
