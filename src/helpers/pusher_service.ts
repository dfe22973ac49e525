import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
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
  readonly hasToken: boolean;
  /** Ends the connection for good; a disconnected client never reconnects. */
  disconnect(): void;
}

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

// The library and what a client is made with load on first use, so they stay out of the start bundle;
// a client made after a failed load asks for them again.
const options = lazyModule(() => import('./pusher_options'));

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
  // The browser back online, or the page shown again: try at once rather than at the next gap.
  readonly #wake = () => {
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.#retryNow();
  };

  constructor(readonly hasToken: boolean, token: string) {
    options().then(
      ({ createPusher }) => {
        if (this.#closed) return;
        this.#start(createPusher(token));
      },
      (e: unknown) => log.error('realtime library failed to load', errorText(e)),
    );
  }

  #start(pusher: Pusher): void {
    this.#pusher = pusher;
    const c = pusher.connection;
    c.bind('connected', () => this.#log.warning('connected'));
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
