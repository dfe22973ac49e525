import { HttpError, type FetchLike } from './network_manager';

/** How long an outside service may take, from the request to the last byte of its answer. */
export const SERVICE_TIMEOUT_MS = 20_000;

/**
 * A client of one outside web service (prayer times, weather): its own base
 * address, a time-out, JSON answers. It is not the GraphQL client and never
 * carries the session's token. `close` gives up every request under way.
 */
export class ServiceClient {
  readonly #fetch: FetchLike;
  readonly #pending = new Set<AbortController>();

  constructor(
    readonly baseUrl: string,
    fetchImpl?: FetchLike,
    readonly timeoutMs = SERVICE_TIMEOUT_MS,
  ) {
    this.#fetch = fetchImpl ?? ((url, init) => fetch(url, init));
  }

  /** GET on the base address followed by `path`, with the query pairs in their order; the decoded JSON answer. */
  async getJson(path: string, query: ReadonlyArray<readonly [string, string]>): Promise<unknown> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}${path}${query.length > 0 ? `?${new URLSearchParams(query.map(([k, v]) => [k, v]))}` : ''}`;
    const abort = new AbortController();
    this.#pending.add(abort);
    const timer = setTimeout(() => abort.abort(new HttpError(`timeout of ${this.timeoutMs}ms exceeded`, undefined, 'ECONNABORTED')), this.timeoutMs);
    // Settles with the time-out or the close even when the transport ignores the signal.
    const given = new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error), { once: true }));
    given.catch(() => {});
    try {
      // "Accept" only: a GET carries no body to type, and the request needs no CORS preflight.
      const res = await Promise.race([this.#fetch(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: abort.signal, credentials: 'omit' }), given]);
      if (res.status < 200 || res.status >= 300) throw new HttpError(`Request failed with status code ${res.status}`, res.status, 'ERR_BAD_RESPONSE');
      const text = await Promise.race([res.text(), given]);
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new HttpError('the answer is not JSON', res.status, 'ERR_BAD_RESPONSE');
      }
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (abort.signal.aborted) throw abort.signal.reason instanceof HttpError ? abort.signal.reason : new HttpError('the request was given up', undefined, 'ECONNABORTED');
      throw new HttpError('Network Error', undefined, 'ERR_NETWORK', { cause: e });
    } finally {
      clearTimeout(timer);
      this.#pending.delete(abort);
    }
  }

  /** Gives up every request under way; their callers get a failure. */
  close(): void {
    for (const abort of this.#pending) abort.abort(new HttpError('the client was closed', undefined, 'ECONNABORTED'));
    this.#pending.clear();
  }
}
