import type { OpenAPIV3 } from 'openapi-types';

/**
 * The finishing pass over the API document (GET /api/docs): what every operation shares is
 * written here once, from what the operation itself declares, so no route has to remember it.
 *
 * - an `operationId` from the method and the path ("postMobileSalesByIdVoid");
 * - a description (the summary, when the route gives no other) and a description of each answer;
 * - `security: []` on the public operations (the others carry the bearer scheme from their scope);
 * - the tags, declared once at the top;
 * - the refusals that follow from the operation's shape, with the error body {"message", "errors"}:
 *   a JSON body: 400 (nested too deeply), 413 (too large), 415 (not JSON), 422 (bad input);
 *   parameters or headers: 422; signed in: 401; shop-scoped ("shop_id"): 403 (a shop the account
 *   may not act on) and 404 (an account without a shop); an id in the path: 404.
 *   Refusals of the route's own rules (409, 429, owner-only 403) come from its schema (`refusals`).
 */

type Operation = OpenAPIV3.OperationObject;
type Responses = OpenAPIV3.ResponsesObject;

const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;

const ERROR_SCHEMA_NAME = 'Error';

const REFUSAL_TEXT: Record<number, string> = {
  400: 'The request body is nested too deeply.',
  401: 'Not signed in, or the session has expired.',
  403: 'The account may not do this here (another shop, an unverified e-mail or an owner-only action).',
  404: 'Not found: no such record in this shop, or the account has no shop.',
  409: 'The record is not in a state that allows this, or the Idempotency-Key names another request.',
  413: 'The request body is larger than 1 MiB.',
  415: 'The request body is not JSON.',
  422: 'The input was refused: "message" is the first problem, "errors" every field\'s.',
  429: 'Too many attempts: wait for the time in Retry-After.',
};

const SUCCESS_TEXT: Record<number, string> = {
  200: 'Done: the answer.',
  201: 'Created: the new record.',
};

/** "post /mobile/sales/{id}/void" → "postMobileSalesByIdVoid". */
export function operationIdOf(method: string, path: string): string {
  const words = path
    .replace(/^\/api\//, '')
    .split('/')
    .flatMap((segment) => {
      const param = /^\{(.+)\}$/.exec(segment);
      return param ? ['by', ...param[1].split(/[_-]/)] : segment.split(/[_-]/);
    })
    .filter(Boolean);
  return method + words.map((word) => word[0].toUpperCase() + word.slice(1)).join('');
}

function parametersOf(operation: Operation): OpenAPIV3.ParameterObject[] {
  return (operation.parameters ?? []).filter((p): p is OpenAPIV3.ParameterObject => 'name' in p);
}

/** The refusals an operation's shape implies. */
function impliedRefusals(path: string, operation: Operation): number[] {
  const statuses = new Set<number>();
  const parameters = parametersOf(operation);
  if (operation.requestBody) [400, 413, 415, 422].forEach((status) => statuses.add(status));
  if (parameters.length > 0) statuses.add(422);
  if ((operation.security ?? []).length > 0) statuses.add(401);
  if (parameters.some((p) => p.in === 'query' && p.name === 'shop_id'))
    [403, 404].forEach((s) => statuses.add(s));
  if (/\{[^}]+\}/.test(path)) statuses.add(404);
  return [...statuses];
}

function isErrorAnswer(response: unknown): boolean {
  const schema = (response as OpenAPIV3.ResponseObject).content?.['application/json']?.schema as
    OpenAPIV3.SchemaObject | undefined;
  return (
    schema?.type === 'object' &&
    'message' in (schema.properties ?? {}) &&
    'errors' in (schema.properties ?? {})
  );
}

function finishResponses(path: string, operation: Operation): Responses {
  const responses: Responses = {};
  const errorRef: OpenAPIV3.ReferenceObject = { $ref: `#/components/schemas/${ERROR_SCHEMA_NAME}` };
  const statuses = new Set(impliedRefusals(path, operation));
  for (const [code, response] of Object.entries(operation.responses ?? {})) {
    const status = Number(code);
    if (status >= 400 && isErrorAnswer(response)) {
      statuses.add(status);
      continue;
    }
    const described = response as OpenAPIV3.ResponseObject;
    responses[code] = {
      ...described,
      description: SUCCESS_TEXT[status] ?? described.description,
    };
  }
  for (const status of [...statuses].sort((a, b) => a - b)) {
    responses[String(status)] = {
      description: REFUSAL_TEXT[status] ?? 'Refused.',
      content: { 'application/json': { schema: errorRef } },
      ...(status === 429
        ? { headers: { 'Retry-After': { description: 'Seconds to wait.', schema: { type: 'integer' } } } }
        : {}),
    };
  }
  return responses;
}

const TAG_TEXT: Record<string, string> = {
  health: 'Whether the server is up.',
  accounts: 'Sign-in, registration, the profile, sessions and e-mail codes.',
  'shop setup': "Lookup lists and the owner's first shop setup.",
  stock: 'Units of measurement, stock batches and the stock summary.',
  catalog: 'Products and the batches the point of sale can sell.',
  'payment methods': "The shop's payment methods.",
  sales: 'Recording, listing and voiding sales; receipt links.',
  dashboard: "The shop's figures at a glance.",
  reports: 'Sales, profit and loss, low stock and expiry, and their CSV links.',
  expenses: 'Expenses and their categories.',
};

/** The document with every operation finished (see above); the input is not changed. */
export function finishApiDocument(document: OpenAPIV3.Document): OpenAPIV3.Document {
  const paths: OpenAPIV3.PathsObject = {};
  const tags = new Set<string>();
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    if (!item) continue;
    const finished: OpenAPIV3.PathItemObject = { ...item };
    for (const method of METHODS) {
      const operation = item[method];
      if (!operation) continue;
      operation.tags?.forEach((tag) => tags.add(tag));
      finished[method] = {
        ...operation,
        operationId: operation.operationId ?? operationIdOf(method, path),
        description: operation.description ?? operation.summary,
        security: operation.security ?? [],
        responses: finishResponses(path, operation),
      };
    }
    paths[path] = finished;
  }
  return {
    ...document,
    info: {
      ...document.info,
      description:
        'The JSON API of the Tuvelo POS app. Answers are {"data": …}; refusals {"message", "errors"}. ' +
        'Requests with a body send Content-Type: application/json.',
      contact: { name: 'Tuvelo POS' },
    },
    tags: [...tags].sort().map((name) => ({ name, description: TAG_TEXT[name] ?? name })),
    components: {
      ...document.components,
      schemas: {
        ...document.components?.schemas,
        [ERROR_SCHEMA_NAME]: {
          type: 'object',
          required: ['message'],
          properties: {
            message: { type: 'string', description: 'A text to show as it is.' },
            errors: {
              type: 'object',
              description: 'On 422: each refused field with its messages.',
              additionalProperties: { type: 'array', items: { type: 'string' } },
            },
          },
        },
      },
    },
    paths,
  };
}
