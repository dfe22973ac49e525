import { createLogger } from '../platform/log';

const log = createLogger('realtime');

/** The realtime client the session holds; one current client at a time. */
export interface RealtimeClient {
  /** Joins a channel (or reuses the one of that name) and binds handlers to its events. */
  subscribe(channelName: string, handlers: Record<string, (data: unknown) => void>): void;
  /** Leaves a channel the client holds. */
  unsubscribe(channelName: string): void;
  /** Names of the channels the client holds. */
  channelNames(): string[];
  disconnect(): void;
}

/** A client that holds its channels but never connects; the websocket comes later. */
class OfflineClient implements RealtimeClient {
  private readonly channels = new Map<string, Record<string, (data: unknown) => void>>();
  constructor(readonly hasToken: boolean) {}
  subscribe(channelName: string, handlers: Record<string, (data: unknown) => void>): void {
    this.channels.set(channelName, { ...this.channels.get(channelName), ...handlers });
  }
  unsubscribe(channelName: string): void {
    this.channels.delete(channelName);
  }
  channelNames(): string[] {
    return [...this.channels.keys()];
  }
  disconnect(): void {
    this.channels.clear();
  }
}

export const PusherService = {
  init(token: string): RealtimeClient {
    log.debug('realtime client created', token ? 'with token' : 'as guest');
    return new OfflineClient(token !== '');
  },
};
