import { config, mayCarryToken } from '../config';
import { tokenStore } from './token_store';

/** What both send operations give back: the status code and the decoded body. */
export interface GraphQLResponse {
  statusCode: number;
  data: unknown;
}

/** A picked file: a browser File, or bytes with the name they came from. */
export type UploadFile = File | { name: string; blob: Blob };

/** The transport: `fetch`, or a stand-in for it in tests. */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

const SEND_TIMEOUT_MS = 120_000;

/**
 * A request that got no usable answer: a status outside 2xx, a time-out or no
 * connection. The message is the HTTP client's description, as the session shows it.
 */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: 'ERR_BAD_RESPONSE' | 'ECONNABORTED' | 'ERR_NETWORK',
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpError';
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}

/** A GET whose body is read as text; a status outside 2xx throws `HttpError`. */
export async function getText(url: string, fetchImpl: FetchLike = defaultFetch): Promise<{ status: number; body: string }> {
  const res = await send(fetchImpl, url, { method: 'GET' }, SEND_TIMEOUT_MS);
  return { status: res.status, body: res.text };
}

/** The process-wide GraphQL client: one base address, the token rules, the time-outs. */
export class NetworkManager {
  private static _instance: NetworkManager | undefined;
  readonly baseURL: string;
  readonly #fetch: FetchLike;

  static get instance(): NetworkManager {
    return (NetworkManager._instance ??= new NetworkManager(config.graphqlUrl));
  }

  /** Tests point the one instance at a stand-in on a free port, or at a transport of their own. */
  static resetForTests(baseURL?: string, fetchImpl?: FetchLike): NetworkManager {
    NetworkManager._instance = new NetworkManager(baseURL ?? config.graphqlUrl, fetchImpl);
    return NetworkManager._instance;
  }

  private constructor(baseURL: string, fetchImpl: FetchLike = defaultFetch) {
    this.baseURL = baseURL;
    this.#fetch = fetchImpl;
  }

  private async headers(extra: Record<string, string>): Promise<Headers> {
    const headers = new Headers({ Accept: 'application/json', ...extra });
    const token = await tokenStore.read();
    // The token goes only to the configured API host, over HTTPS or to loopback.
    if (token && mayCarryToken(this.baseURL)) headers.set('Authorization', `Bearer ${token}`);
    return headers;
  }

  private async post(body: BodyInit, extraHeaders: Record<string, string>): Promise<GraphQLResponse> {
    const res = await send(this.#fetch, this.baseURL, { method: 'POST', headers: await this.headers(extraHeaders), body }, SEND_TIMEOUT_MS);
    return { statusCode: res.status, data: parseBody(res.text) };
  }

  executeGraphQLQuery(document: string, variables?: Record<string, unknown> | null): Promise<GraphQLResponse> {
    return this.post(JSON.stringify({ query: document, variables: variables ?? {} }), { 'Content-Type': 'application/json' });
  }

  /**
   * A multipart upload after the GraphQL multipart request convention:
   * "operations", then "map", then one part per file that is present.
   */
  executeGraphQLQueryWithFile(
    operations: string,
    files: Record<string, UploadFile | null | undefined>,
    map: string,
  ): Promise<GraphQLResponse> {
    const form = new FormData();
    form.append('operations', operations);
    form.append('map', JSON.stringify(JSON.parse(map)));
    for (const [key, file] of Object.entries(files)) {
      if (!file) continue;
      const blob = file instanceof Blob ? file : file.blob;
      // Only the base name leaves the device, never a local path.
      form.append(key, blob, baseName(file.name));
    }
    // The multipart boundary is the transport's to set.
    return this.post(form, {});
  }
}

const defaultFetch: FetchLike = (url, init) => fetch(url, init);

/** One request with its time-out (up to the last byte of the answer); anything but 2xx throws `HttpError`. */
async function send(fetchImpl: FetchLike, url: string, init: RequestInit, timeoutMs: number): Promise<{ status: number; text: string }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchImpl(url, { ...init, signal: abort.signal });
    if (res.status < 200 || res.status >= 300) throw new HttpError(`Request failed with status code ${res.status}`, res.status, 'ERR_BAD_RESPONSE');
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (abort.signal.aborted) throw new HttpError(`timeout of ${timeoutMs}ms exceeded`, undefined, 'ECONNABORTED');
    throw new HttpError('Network Error', undefined, 'ERR_NETWORK', { cause: e });
  } finally {
    clearTimeout(timer);
  }
}

/** JSON when the body is JSON, else the text as it came. */
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function baseName(path: string): string {
  const name = path.split(/[\\/]/).pop() ?? '';
  return name === '' ? 'file' : name;
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The answer's "data" object, or undefined when the body is not a GraphQL answer. */
export function answerData(res: GraphQLResponse | undefined): Json | undefined {
  if (!res || !isObject(res.data)) return undefined;
  const data = res.data.data;
  return isObject(data) ? data : undefined;
}

/** The first error entry's "message", when there is one. */
export function answerError(res: GraphQLResponse | undefined): string | undefined {
  if (!res || !isObject(res.data)) return undefined;
  const errors = res.data.errors;
  if (!Array.isArray(errors) || errors.length === 0 || !isObject(errors[0])) return undefined;
  const msg = errors[0].message;
  return typeof msg === 'string' ? msg : undefined;
}

/** The first error's field validation map ("extensions"."validation"), when present. */
export function answerValidation(res: GraphQLResponse | undefined): Record<string, string[]> | undefined {
  if (!res || !isObject(res.data) || !Array.isArray(res.data.errors)) return undefined;
  const first = res.data.errors[0];
  if (!isObject(first) || !isObject(first.extensions) || !isObject(first.extensions.validation)) return undefined;
  const out: Record<string, string[]> = {};
  for (const [k, v] of Object.entries(first.extensions.validation)) {
    if (Array.isArray(v)) out[k] = v.map(String);
  }
  return out;
}
