import Ajv, { type ValidateFunction } from 'ajv';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * The reference server's JSON contract (its API document, as GET /api/docs answers it), for
 * checking the replies the app's tests script against what the server really sends.
 */

interface Operation {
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

const ajv = new Ajv({ allErrors: true, strict: false, allowUnionTypes: true });
const compiled = new Map<unknown, ValidateFunction>();

/**
 * What is wrong with a successful reply `body` of `status` to "METHOD /api/path" by the server's
 * document; null when it matches or the route is not the server's.
 */
export function contractProblem(method: string, path: string, status: number, body: unknown): string | null {
  const route = documentedRoutes().find((r) => r.method === method && r.pattern.test(path));
  if (!route) return null;
  const responses = route.operation.responses ?? {};
  const answer = responses[String(status)];
  if (!answer) {
    const statuses = Object.keys(responses).filter((code) => code.startsWith('2'));
    return `the server answers ${statuses.join(' or ')}, not ${status}`;
  }
  const schema = answer.content?.['application/json']?.schema;
  if (!schema) return null;
  let validate = compiled.get(schema);
  if (!validate) {
    validate = ajv.compile(schema as object);
    compiled.set(schema, validate);
  }
  if (validate(body)) return null;
  return (validate.errors ?? [])
    .slice(0, 5)
    .map((error) => `${error.instancePath || '(body)'} ${error.message ?? ''}`)
    .join('; ');
}
