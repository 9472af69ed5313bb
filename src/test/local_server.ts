import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { contractProblem, requestProblem } from './api_contract';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent ("/api/mobile/products?page=2"). */
  url: string;
  /** The path without the query ("/api/mobile/products"). */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Header names in the order and case they were sent. */
  headerNames: string[];
  body: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  json: unknown;
}

/** A scripted answer. An object or list `body` is sent as JSON; a text or bytes as they are. */
export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the connection stays open until the server closes). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /**
   * Why this successful reply departs from the server's contract on purpose (a member missing, a
   * wrong type), for tests of how the app copes. Without it a 2xx JSON reply to one of the
   * server's routes must match the server's answer schema, or `close()` fails the test. The
   * request it answers is checked all the same (only a 4xx reply leaves the request unchecked).
   */
  offContract?: string;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** Routes keyed by "METHOD /path" (path without query), each a canned reply or a handler. */
export type Routes = Record<string, Reply | Handler>;

export interface LocalServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** `origin` + "/api": the base URL to hand to an ApiClient. */
  readonly baseUrl: string;
  /** Every request received, in order. */
  readonly requests: RecordedRequest[];
  /** Adds or replaces a route ("GET /api/mobile/me"). */
  route(key: string, reply: Reply | Handler): void;
  hasRoute(key: string): boolean;
  /** The requests to one route key. */
  requestsTo(key: string): RecordedRequest[];
  /** Scripted successful replies that the server would never send, one line each (known at `close()`). */
  readonly offContractReplies: string[];
  /** Stops the server; rejects when a scripted reply was off the server's contract. */
  close(): Promise<void>;
}

/** A JSON reply with the server's "data" envelope around `data`. */
export function dataReply(data: unknown, status = 200): Reply {
  return { status, body: { data } };
}

/**
 * A reply held back until `release` is called, so a test can look at the screen while the request
 * is under way: `server.route('POST /api/…', held.handler)`, then `held.release()`.
 */
export function heldReply(reply: Reply = dataReply({})): { handler: () => Promise<Reply>; release(): void } {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { handler: async () => (await released, reply), release };
}

/** `reply`, marked as departing from the server's contract on purpose, with the reason. */
export function offContract(reply: Reply, why: string): Reply {
  return { ...reply, offContract: why };
}

const notFound: Reply = { status: 404, body: { message: 'Not found.' } };

function sendReply(response: http.ServerResponse, reply: Reply): void {
  if (reply.drop) {
    response.socket?.destroy();
    return;
  }
  const { body } = reply;
  let bytes: Buffer;
  const headers: Record<string, string> = {};
  if (body === undefined || body === null) bytes = Buffer.alloc(0);
  else if (Buffer.isBuffer(body)) bytes = body;
  else if (typeof body === 'string') bytes = Buffer.from(body, 'utf8');
  else {
    bytes = Buffer.from(JSON.stringify(body), 'utf8');
    headers['Content-Type'] = 'application/json';
  }
  Object.assign(headers, reply.headers);
  response.writeHead(reply.status ?? 200, { ...headers, 'Content-Length': String(bytes.length) });
  response.end(bytes);
}

/**
 * A scripted HTTP server on 127.0.0.1 with a random port. Each test gives the routes it needs and
 * reads back what was sent; an unknown route answers 404.
 */
export async function startLocalServer(routes: Routes = {}): Promise<LocalServer> {
  const table = new Map<string, Reply | Handler>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const offContractReplies: string[] = [];
  // Replies are checked when the server closes, not while answering: the first check of a process
  // reads (or builds) the server's API document, which blocks for seconds, and a client's time-out
  // would then fire before the answer it is waiting for.
  const unchecked: { recorded: RecordedRequest; reply: Reply }[] = [];
  const checkContract = ({ recorded, reply }: { recorded: RecordedRequest; reply: Reply }) => {
    const status = reply.status ?? 200;
    const route = `${recorded.method} ${recorded.path}`;
    const readable = (check: () => string | null) => {
      try {
        return check();
      } catch (error) {
        return `the server's API document could not be read: ${String(error)}`;
      }
    };
    // A refusal may answer a request made bad on purpose; any other reply meets a request the
    // server would take.
    if (status < 400 || status >= 500) {
      const problem = readable(() =>
        requestProblem(recorded.method, recorded.path, recorded.query, recorded.json),
      );
      if (problem) offContractReplies.push(`${route} (the app's request): ${problem}`);
    }
    if (reply.offContract || status < 200 || status >= 300 || reply.drop || reply.hang) return;
    // The server answers every success with JSON: no body, a text or bytes are off its contract.
    const problem = readable(() => contractProblem(recorded.method, recorded.path, status, reply.body));
    if (problem) offContractReplies.push(`${route} ${status}: ${problem}`);
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body === '' ? undefined : JSON.parse(body);
      } catch {
        json = undefined;
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body,
        json,
      };
      requests.push(recorded);
      const entry = table.get(`${recorded.method} ${recorded.path}`) ?? notFound;
      let reply: Reply;
      try {
        reply = typeof entry === 'function' ? await entry(recorded) : entry;
      } catch (error) {
        reply = { status: 500, body: { message: String(error) } };
      }
      if (entry !== notFound) unchecked.push({ recorded, reply });
      if (reply.hang) return;
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      sendReply(res, reply);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/api`,
    requests,
    route: (key, reply) => void table.set(key, reply),
    hasRoute: (key) => table.has(key),
    requestsTo: (key) => requests.filter((r) => `${r.method} ${r.path}` === key),
    offContractReplies,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close(() => {
          for (const entry of unchecked.splice(0)) checkContract(entry);
          if (offContractReplies.length === 0) resolve();
          else {
            const lines = [...new Set(offContractReplies)].join('\n  ');
            reject(
              new Error(
                `Scripted replies the server would never send, or requests it would refuse or ignore (give each reply a full answer, or an offContract reason):\n  ${lines}`,
              ),
            );
          }
        });
      }),
  };
}

/** The base URL of a port on 127.0.0.1 where nothing listens, so connections are refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
