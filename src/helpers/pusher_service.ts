import { lazyModule } from '../platform/lazy_module';
import { createLogger, errorText } from '../platform/log';
import type { Connection } from './pusher_options';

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

// The library, what a client is made with and the connection's upkeep load on first use, so they stay out of
// the start bundle; a client made after a failed load asks for them again.
const options = lazyModule(() => import('./pusher_options'));

/**
 * One client over pusher-js. It can be used at once: channels and bindings
 * asked for before the library has loaded are applied when it has.
 */
class PusherClient implements RealtimeClient {
  readonly #channels = new Map<string, EventHandlers>();
  #connection: Connection | undefined;
  #closed = false;

  constructor(readonly hasToken: boolean, token: string) {
    options().then(
      ({ connect }) => {
        if (this.#closed) return;
        this.#connection = connect(token, (channel, event, data) => this.#dispatch(channel, event, data));
        for (const [name, handlers] of this.#channels) this.#connection.bind(name, Object.keys(handlers));
      },
      (e: unknown) => log.error('realtime library failed to load', errorText(e)),
    );
  }

  #dispatch(channel: string, event: string, data: unknown): void {
    const handler = this.#channels.get(channel)?.[event];
    if (!handler || this.#closed) return;
    try {
      handler(data);
    } catch (e) {
      log.error(`handler of ${event} on ${channel} failed`, errorText(e));
    }
  }

  subscribe(channelName: string, handlers: EventHandlers): void {
    if (this.#closed) return;
    this.#channels.set(channelName, { ...this.#channels.get(channelName), ...handlers });
    this.#connection?.bind(channelName, Object.keys(handlers));
  }

  unsubscribe(channelName: string): void {
    this.#channels.delete(channelName);
    this.#connection?.unsubscribe(channelName);
  }

  channelNames(): string[] {
    return [...this.#channels.keys()];
  }

  disconnect(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#channels.clear();
    this.#connection?.disconnect();
  }
}

export const PusherService = {
  /** A new client, already connecting; `token` is empty for a guest. */
  init(token: string): RealtimeClient {
    log.debug('realtime client created', token ? 'with token' : 'as guest');
    return new PusherClient(token !== '', token);
  },
};
