import type Pusher from 'pusher-js';
import type { Channel, Options } from 'pusher-js';
import { config, mayCarryToken } from '../config';
import { lazyModule } from '../platform/lazy_module';
import { createLogger, errorText, type Logger } from '../platform/log';

const log = createLogger('realtime');

/** Handlers of one channel's events, by event name. */
export type EventHandlers = Record<string, (data: unknown) => void>;

/** The realtime client the session holds; one current client at a time. */
export interface RealtimeClient {
  /** Joins a channel (or reuses the one of that name) and binds handlers to its events; a handler bound again replaces the old one. */
  subscribe(channelName: string, handlers: EventHandlers): void;
  /** Leaves a channel the client holds. */
  unsubscribe(channelName: string): void;
  /** Names of the channels the client holds. */
  channelNames(): string[];
  /** The connection's socket id while connected. */
  readonly socketId: string | undefined;
  readonly state: string;
  readonly hasToken: boolean;
  /** Ends the connection for good; a disconnected client never reconnects. */
  disconnect(): void;
}

/** How long the connection may be quiet before a ping, and how long a pong may take. */
export const ACTIVITY_TIMEOUT_MS = 120_000;
export const PONG_TIMEOUT_MS = 30_000;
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

type PusherCtor = typeof Pusher;

// Loaded on first use so the library stays out of the start bundle; a client made after a
// failed load asks for it again.
const loadPusher = lazyModule(() =>
  import('pusher-js').then((m) => {
    const ctor = (m as unknown as { default?: PusherCtor }).default ?? (m as unknown as PusherCtor);
    // The protocol steps go to the debug log (off in production), named but
    // without their data: frames carry messages and signatures.
    ctor.log = (message: unknown) => log.debug(protocolStep(typeof message === 'string' ? message : safeJson(message)));
    return ctor;
  }),
);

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

/**
 * One client over pusher-js. It can be used at once: channels and bindings
 * asked for before the library has loaded are applied when it has.
 */
class PusherClient implements RealtimeClient {
  readonly #channels = new Map<string, EventHandlers>();
  readonly #bound = new Map<string, Channel>();
  readonly #log: Logger = createLogger('realtime.client');
  #pusher: Pusher | undefined;
  #closed = false;
  #attempts = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #everConnected = false;
  // The browser back online, or the page shown again: try at once rather than at the next gap.
  readonly #wake = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.#retryNow();
  };

  constructor(readonly hasToken: boolean, token: string) {
    loadPusher().then(
      (Ctor) => {
        if (this.#closed) return;
        this.#start(new Ctor(config.pusherKey, clientOptions(token)));
      },
      (e: unknown) => log.error('realtime library failed to load', errorText(e)),
    );
  }

  get socketId(): string | undefined {
    return this.#pusher?.connection.socket_id || undefined;
  }

  get state(): string {
    if (this.#closed) return 'disconnected';
    return this.#pusher?.connection.state ?? 'initialized';
  }

  #start(pusher: Pusher): void {
    this.#pusher = pusher;
    const c = pusher.connection;
    c.bind('connected', (data: unknown) => this.#log.warning('connected', safeJson(data)));
    c.bind('message', (m: { event?: string }) => {
      if (m.event === 'pusher:connection_established') this.#log.warning(`Connection established - socket-id: ${c.socket_id}`);
    });
    c.bind('error', (e: unknown) => this.#log.warning('Error - ', describe(e)));
    c.bind('state_change', (s: { previous: string; current: string }) => this.#onState(s.previous, s.current));
    for (const [name, handlers] of this.#channels) this.#bind(name, handlers);
    if (typeof window !== 'undefined') window.addEventListener('online', this.#wake);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.#wake);
    // Connects on creation.
  }

  #retryNow(): void {
    const pusher = this.#pusher;
    if (this.#closed || !pusher) return;
    const state = pusher.connection.state;
    if (state === 'connected') return;
    // A first connection still coming up is left to finish.
    if (this.#retryTimer === undefined && (state === 'initialized' || state === 'connecting')) return;
    this.#clearRetry();
    this.#attempt();
  }

  #onState(previous: string, current: string): void {
    if (current === 'connected') {
      this.#everConnected = true;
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
    if (this.#closed || this.#retryTimer !== undefined || !this.#pusher) return;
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
    if (this.#closed || !pusher || pusher.connection.state === 'connected') return;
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

  #bind(name: string, handlers: EventHandlers): void {
    const pusher = this.#pusher;
    if (!pusher) return;
    // The library reuses a channel of that name; it subscribes at once when
    // connected and again at every established connection.
    const channel = this.#bound.get(name) ?? pusher.subscribe(name);
    if (!this.#bound.has(name)) {
      this.#bound.set(name, channel);
      channel.bind('pusher:subscription_error', (e: unknown) => this.#log.warning(`subscription to ${name} refused`, describe(e)));
    }
    for (const event of Object.keys(handlers)) {
      // One dispatcher per event: binding again replaces the handler, never adds a second call.
      channel.unbind(event);
      channel.bind(event, (data: unknown) => this.#dispatch(name, event, data));
    }
  }

  #dispatch(channel: string, event: string, data: unknown): void {
    const handler = this.#channels.get(channel)?.[event];
    if (!handler || this.#closed) return;
    try {
      handler(data);
    } catch (e) {
      this.#log.error(`handler of ${event} on ${channel} failed`, errorText(e));
    }
  }

  subscribe(channelName: string, handlers: EventHandlers): void {
    if (this.#closed) return;
    this.#channels.set(channelName, { ...this.#channels.get(channelName), ...handlers });
    this.#bind(channelName, handlers);
  }

  unsubscribe(channelName: string): void {
    this.#channels.delete(channelName);
    this.#bound.delete(channelName);
    this.#pusher?.unsubscribe(channelName);
  }

  channelNames(): string[] {
    return [...this.#channels.keys()];
  }

  disconnect(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#clearRetry();
    if (typeof window !== 'undefined') window.removeEventListener('online', this.#wake);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.#wake);
    this.#channels.clear();
    this.#bound.clear();
    this.#pusher?.disconnect();
  }

  /** True once a connection came up (tests). */
  get everConnected(): boolean {
    return this.#everConnected;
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

export const PusherService = {
  /** A new client, already connecting; `token` is empty for a guest. */
  init(token: string): RealtimeClient {
    log.debug('realtime client created', token ? 'with token' : 'as guest');
    return new PusherClient(token !== '', token);
  },
};
