import { currentLanguage, t } from '../i18n/i18n';
import { ApiException } from './api_exception';
import { withQuery, type QueryParams } from './form_query';
import { decodeBody } from './response_text';

export type { QueryParams } from './form_query';

/** Where the client reads the bearer token before every request (the `SessionStore`). */
export interface TokenSource {
  readToken(): Promise<string | null>;
}

/** A JSON request body: keys are sent in insertion order, members of none as JSON null. */
export type JsonBody = Readonly<Record<string, unknown>>;

/** The part of the platform `fetch` the client uses; the global `fetch` is one. */
export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<{
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

export interface ApiClientOptions {
  /** How long to wait for the complete response; 15 seconds unless a test shortens it. */
  timeoutMs?: number;
}

// Error codes that mean the connection could not be opened or broke (Node and its HTTP layers).
const connectionCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function errorCode(error: unknown): string | null {
  for (let e = error, depth = 0; typeof e === 'object' && e !== null && depth < 4; depth++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return null;
}

/** The message for a request that produced no response. */
function transportMessage(error: unknown, timedOut: boolean): string {
  const unreachable = () => t('messages:network.unreachable');
  const noConnection = () => t('messages:network.noConnection');
  if (timedOut) return unreachable();
  if (error instanceof Error && error.name === 'AbortError') return unreachable();
  const code = errorCode(error);
  if (code !== null) return connectionCodes.has(code) ? noConnection() : unreachable();
  // Browsers ("Failed to fetch") and React Native ("Network request failed") report a connection
  // that failed to open or broke as a bare TypeError.
  return error instanceof TypeError ? noConnection() : unreachable();
}

function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function errorMessage(status: number, object: Record<string, unknown> | null): string {
  if (object !== null && typeof object.message === 'string') return object.message;
  if (status === 401) return t('messages:sessionExpired');
  return t('messages:httpFailure', { status });
}

/**
 * The one way to the server: JSON over HTTP under `baseUrl`, with the bearer token of the session,
 * a time limit, and the server's "data" envelope removed. Every failure is an `ApiException` whose
 * message can be shown as it is. The client holds no state per request, so calls may overlap.
 */
export class ApiClient {
  readonly baseUrl: string;
  readonly store: TokenSource;
  private readonly fetchImpl: FetchLike;
  private readonly timeoutMs: number;

  constructor(baseUrl: string, store: TokenSource, fetchImpl?: FetchLike, options: ApiClientOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.store = store;
    this.fetchImpl = fetchImpl ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? 15_000;
  }

  get(path: string, query?: QueryParams): Promise<unknown> {
    return this.send('GET', path, query, undefined);
  }

  /** `headers` are added after the standard ones (for example "Idempotency-Key"). */
  post(
    path: string,
    body?: JsonBody,
    query?: QueryParams,
    headers?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    return this.send('POST', path, query, body, headers);
  }

  put(path: string, body: JsonBody, query?: QueryParams): Promise<unknown> {
    return this.send('PUT', path, query, body);
  }

  delete(path: string, query?: QueryParams): Promise<unknown> {
    return this.send('DELETE', path, query, undefined);
  }

  /** The client for one shop's records (`shopId` none: requests name no shop). */
  forShop(shopId: string | null): ShopClient {
    return new ShopClient(this, shopId);
  }

  /** The absolute address of `path` with `query`, as requests use it. */
  urlFor(path: string, query?: QueryParams): string {
    const relative = path.startsWith('/') ? path.slice(1) : path;
    return withQuery(`${this.baseUrl}/${relative}`, query);
  }

  private async send(
    method: string,
    path: string,
    query: QueryParams | undefined,
    body: JsonBody | undefined,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const url = this.urlFor(path, query);
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = await this.store.readToken();
    // i18n-exempt: the HTTP authorisation scheme
    if (token) headers.Authorization = `Bearer ${token}`;
    // The server answers its messages in the language the app shows.
    headers['Accept-Language'] = currentLanguage();
    Object.assign(headers, extraHeaders);
    const text = body === undefined ? undefined : JSON.stringify(body, (_key, v: unknown) => v ?? null);

    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    let status: number;
    let contentType: string | null;
    let bytes: Uint8Array;
    try {
      const response = await this.fetchImpl(url, { method, headers, body: text, signal: abort.signal });
      status = response.status;
      contentType = response.headers.get('content-type');
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new ApiException(transportMessage(error, timedOut));
    } finally {
      clearTimeout(timer);
    }
    return readResponse(status, contentType, bytes);
  }
}

/**
 * The client of one shop's area of the server: every request carries the query parameter "shop_id"
 * (first, before the call's own), or none when no shop is chosen. Services of a shop's records are
 * built over one, so no screen or service passes the shop by hand. Bodies that name the shop
 * themselves read `shopId`.
 */
export class ShopClient {
  constructor(
    readonly api: ApiClient,
    readonly shopId: string | null,
  ) {}

  get(path: string, query?: QueryParams): Promise<unknown> {
    return this.api.get(path, this.scoped(query));
  }

  post(
    path: string,
    body?: JsonBody,
    query?: QueryParams,
    headers?: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    return this.api.post(path, body, this.scoped(query), headers);
  }

  /** A post whose body names the shop ("shop_id" first, as a JSON string, when one is chosen). */
  postNamingShop(path: string, body: JsonBody, headers?: Readonly<Record<string, string>>): Promise<unknown> {
    const named = this.shopId === null ? body : { shop_id: this.shopId, ...body };
    return this.api.post(path, named, undefined, headers);
  }

  put(path: string, body: JsonBody, query?: QueryParams): Promise<unknown> {
    return this.api.put(path, body, this.scoped(query));
  }

  delete(path: string, query?: QueryParams): Promise<unknown> {
    return this.api.delete(path, this.scoped(query));
  }

  private scoped(query: QueryParams | undefined): QueryParams {
    return { shop_id: this.shopId, ...query };
  }
}

/** The payload of a complete response, or the `ApiException` its status calls for. */
export function readResponse(status: number, contentType: string | null, bytes: Uint8Array): unknown {
  const object = parseObject(decodeBody(bytes, contentType));
  if (status < 200 || status > 299) throw new ApiException(errorMessage(status, object));
  if (object === null) return null;
  return Object.prototype.hasOwnProperty.call(object, 'data') ? (object.data ?? null) : object;
}
