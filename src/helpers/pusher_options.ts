import * as library from 'pusher-js';
import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { config, mayCarryToken } from '../config';
import { createLogger, type Logger } from '../platform/log';

// What a realtime client is made with: the library, its options, the
// private-channel authorisation and the connection's upkeep (its retries).
// It loads with the first client, not with the app.

const log = createLogger('realtime');

/**
 * After a lost connection: a first new attempt this long after, each gap
 * after a failed one twice the last, up to the cap; it never gives up.
 */
export const RECONNECT_GAP_MS = 6_000;
export const MAX_RECONNECT_GAP_MS = 15_000;

/** The wait before attempt `n + 1` when `n` attempts have failed in a row. */
export function reconnectGap(failed: number): number {
  return Math.min(RECONNECT_GAP_MS * 2 ** Math.min(failed, 10), MAX_RECONNECT_GAP_MS);
}

/** How long the connection may be quiet before a ping, and how long a pong may take. */
export const ACTIVITY_TIMEOUT_MS = 120_000;
export const PONG_TIMEOUT_MS = 30_000;

const PusherCtor: typeof Pusher = (library as unknown as { default?: typeof Pusher }).default ?? (library as unknown as typeof Pusher);
// The protocol steps go to the debug log (off in production), named but
// without their data: frames carry messages and signatures.
PusherCtor.log = (message: unknown) => log.debug(protocolStep(typeof message === 'string' ? message : safeJson(message)));

/** A library client for `token` (empty for a guest), already connecting. */
export function createPusher(token: string): Pusher {
  return new PusherCtor(config.pusherKey, clientOptions(token));
}

/** Where every event of a bound channel goes. */
export type Dispatch = (channel: string, event: string, data: unknown) => void;

/** The library's side of one client: its channels' bindings and the connection kept up. */
export interface Connection {
  /** Joins the channel (or reuses the one of that name) and sends each of `events` to the dispatch. */
  bind(channelName: string, events: readonly string[]): void;
  unsubscribe(channelName: string): void;
  /** Ends the connection for good. */
  disconnect(): void;
}

/** A connection for `token` (empty for a guest), already connecting. */
export function connect(token: string, dispatch: Dispatch): Connection {
  return new KeptConnection(createPusher(token), dispatch);
}

class KeptConnection implements Connection {
  readonly #bound = new Map<string, Channel>();
  readonly #log: Logger = createLogger('realtime.client');
  readonly #pusher: Pusher;
  readonly #dispatch: Dispatch;
  #closed = false;
  #attempts = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  // The browser back online, or the page shown again: try at once rather than at the next gap.
  readonly #wake = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.#retryNow();
  };

  constructor(pusher: Pusher, dispatch: Dispatch) {
    this.#pusher = pusher;
    this.#dispatch = dispatch;
    const c = pusher.connection;
    c.bind('connected', () => this.#log.warning('connected'));
    c.bind('message', (m: { event?: string }) => {
      if (m.event === 'pusher:connection_established') this.#log.warning(`Connection established - socket-id: ${c.socket_id}`);
    });
    c.bind('error', (e: unknown) => this.#log.warning('Error - ', describe(e)));
    c.bind('state_change', (s: { previous: string; current: string }) => this.#onState(s.previous, s.current));
    if (typeof window !== 'undefined') window.addEventListener('online', this.#wake);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.#wake);
    // Connects on creation.
  }

  #retryNow(): void {
    const pusher = this.#pusher;
    if (this.#closed) return;
    const state = pusher.connection.state;
    if (state === 'connected') return;
    // A first connection still coming up is left to finish.
    if (this.#retryTimer === undefined && (state === 'initialized' || state === 'connecting')) return;
    this.#clearRetry();
    this.#attempt();
  }

  #onState(previous: string, current: string): void {
    if (current === 'connected') {
      this.#attempts = 0;
      this.#clearRetry();
      return;
    }
    if (this.#closed) return;
    if (current === 'disconnected' && previous !== 'connected') return;
    if (current === 'disconnected') this.#log.warning('Disconnected - ', previous);
    // A lost connection (or a first one that never came up): the library's
    // own retries are stopped and replaced by ours, a fixed gap apart.
    if ((previous === 'connected' && current !== 'connected') || current === 'unavailable') {
      this.#log.warning('Connection error - ', `${previous} -> ${current}`);
      this.#scheduleRetry();
    }
  }

  #scheduleRetry(): void {
    if (this.#closed || this.#retryTimer !== undefined) return;
    const pusher = this.#pusher;
    this.#retryTimer = setTimeout(() => this.#attempt(), reconnectGap(this.#attempts));
    // After the library's state change has run to its end: it would otherwise
    // go on with the attempt it is starting.
    queueMicrotask(() => {
      if (!this.#closed && pusher.connection.state !== 'connected') pusher.disconnect();
    });
  }

  /**
   * One new connection; one that has not come up by the next (longer) gap
   * counts as failed and is followed by another. The library joins every
   * channel the client holds again once it is up.
   */
  #attempt(): void {
    this.#retryTimer = undefined;
    const pusher = this.#pusher;
    if (this.#closed || pusher.connection.state === 'connected') return;
    this.#attempts += 1;
    pusher.disconnect();
    pusher.connect();
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      if (!this.#closed && pusher.connection.state !== 'connected') this.#attempt();
    }, reconnectGap(this.#attempts));
  }

  #clearRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  bind(name: string, events: readonly string[]): void {
    if (this.#closed) return;
    // The library reuses a channel of that name; it subscribes at once when
    // connected and again at every established connection.
    const channel = this.#bound.get(name) ?? this.#pusher.subscribe(name);
    if (!this.#bound.has(name)) {
      this.#bound.set(name, channel);
      channel.bind('pusher:subscription_error', (e: unknown) => this.#log.warning(`subscription to ${name} refused`, describe(e)));
    }
    for (const event of events) {
      // One dispatcher per event: binding again replaces the handler, never adds a second call.
      channel.unbind(event);
      channel.bind(event, (data: unknown) => this.#dispatch(name, event, data));
    }
  }

  unsubscribe(name: string): void {
    this.#bound.delete(name);
    this.#pusher.unsubscribe(name);
  }

  disconnect(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#clearRetry();
    if (typeof window !== 'undefined') window.removeEventListener('online', this.#wake);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.#wake);
    this.#bound.clear();
    this.#pusher.disconnect();
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null) {
    const o = e as { type?: unknown; error?: unknown; status?: unknown };
    const inner = o.error as { message?: unknown; data?: { message?: unknown } } | undefined;
    const msg = inner?.data?.message ?? inner?.message;
    return [o.type, o.status, msg].filter((x) => x !== undefined && x !== null).map(String).join(' ');
  }
  return String(e);
}

/** A line of the library's log reduced to its step, event and channel. */
export function protocolStep(line: string): string {
  const step = /\["([^"]{1,80})"/.exec(line)?.[1] ?? 'protocol';
  const event = /"event":"([^"]{1,80})"/.exec(line)?.[1];
  const channel = /"channel":"([^"]{1,164})"/.exec(line)?.[1];
  return [step, event, channel].filter((x) => x !== undefined).join(' ');
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** The headers of the private-channel authorisation; the token only where it may travel. */
export function authHeaders(token: string, endpoint: string = config.broadcastingAuthUrl): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== '' && mayCarryToken(endpoint)) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** TLS whenever the API itself is reached over HTTPS. */
export function usesTls(apiUrl: string = config.apiUrl): boolean {
  return apiUrl.toLowerCase().startsWith('https:');
}

/** The library's options for one client. */
export function clientOptions(token: string): Options {
  const tls = usesTls();
  const headers = authHeaders(token);
  return {
    cluster: config.pusherCluster,
    wsHost: config.wsHost,
    wsPort: config.wsPort,
    wssPort: config.wsPort,
    forceTLS: tls,
    enabledTransports: [tls ? 'wss' : 'ws'],
    disabledTransports: ['xhr_streaming', 'xhr_polling', 'sockjs'],
    enableStats: false,
    activityTimeout: ACTIVITY_TIMEOUT_MS,
    pongTimeout: PONG_TIMEOUT_MS,
    channelAuthorization: {
      customHandler: ({ socketId, channelName }, callback) => {
        void authorize(channelName, socketId, headers).then(
          (data) => callback(null, data),
          (e: unknown) => callback(e instanceof Error ? e : new Error(String(e)), null),
        );
      },
    },
  };
}

/** The form-encoded authorisation request; any answer but 200 with "auth" leaves the channel unjoined. */
async function authorize(channelName: string, socketId: string, headers: Record<string, string>): Promise<{ auth: string; channel_data?: string }> {
  const body = new URLSearchParams({ channel_name: channelName, socket_id: socketId });
  const res = await fetch(config.broadcastingAuthUrl, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  if (res.status !== 200) throw new Error(`authorisation of ${channelName} refused (${res.status})`);
  const json: unknown = await res.json().catch(() => undefined);
  if (typeof json !== 'object' || json === null || typeof (json as { auth?: unknown }).auth !== 'string') {
    throw new Error(`authorisation of ${channelName} answered without "auth"`);
  }
  const { auth, channel_data } = json as { auth: string; channel_data?: unknown };
  return typeof channel_data === 'string' ? { auth, channel_data } : { auth };
}
