import { isJsonMap, type CommunityModel, type JsonMap, type MessageModel } from '../models';
import { errorText, type Logger } from '../platform/log';

// Reading realtime events defensively: anything malformed is dropped and logged without its content.

/** The decoded data of an event; text that is not JSON, or not an object, is dropped (and logged without its content). */
export function eventPayload(data: unknown, event: string, log: Logger): JsonMap | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      log.warning(`${event} ignored: data is not JSON`);
      return undefined;
    }
  }
  if (!isJsonMap(value)) {
    log.warning(`${event} ignored: data is not an object`);
    return undefined;
  }
  return value;
}

export function parseRecord<T>(raw: unknown, fromJson: (json: JsonMap) => T, event: string, log: Logger): T | undefined {
  if (!isJsonMap(raw)) {
    log.warning(`${event} ignored: record is not an object`);
    return undefined;
  }
  try {
    return fromJson(raw);
  } catch (e) {
    log.warning(`${event} ignored: record unreadable`, errorText(e));
    return undefined;
  }
}

// ---- the channel from the session to the open conversation screens ----------

/** What the session hands on, by kind. A handler says whether it took the event. */
export interface RealtimeEventMap {
  /** A conversation was created or changed: the list shows it first, in place of its old entry. */
  'community.created': CommunityModel;
  /** A message came in a conversation: the list shows that conversation first when it lacks it. */
  'community.message': CommunityModel;
  /** A message of a one-to-one chat. */
  'chat.message': MessageModel;
  'group.message': MessageModel;
  'channel.message': MessageModel;
  /**
   * A private channel was joined again (the socket came back after an outage, or a
   * new client took over): what it carried meanwhile never arrived, so the lists it
   * feeds ask for their newest page. The payload is the channel's name.
   */
  'channel.rejoined': string;
}

export type RealtimeEventKind = keyof RealtimeEventMap;

/** True (or nothing) when the handler took the event; false when it was not for it. */
export type RealtimeHandler<K extends RealtimeEventKind> = (payload: RealtimeEventMap[K]) => boolean | void;

const handlers = new Map<RealtimeEventKind, Set<RealtimeHandler<never>>>();

/** Adds a handler for `kind`; the returned function removes it (call it when the screen closes). */
export function subscribe<K extends RealtimeEventKind>(kind: K, handler: RealtimeHandler<K>): () => void {
  let set = handlers.get(kind);
  if (!set) handlers.set(kind, (set = new Set()));
  const entry = handler as RealtimeHandler<never>;
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

/** Hands the event to every handler of its kind; true when one of them took it. */
export function publish<K extends RealtimeEventKind>(kind: K, payload: RealtimeEventMap[K]): boolean {
  let taken = false;
  for (const handler of [...(handlers.get(kind) ?? [])]) {
    if ((handler as RealtimeHandler<K>)(payload) !== false) taken = true;
  }
  return taken;
}

export function subscriberCount(kind: RealtimeEventKind): number {
  return handlers.get(kind)?.size ?? 0;
}
