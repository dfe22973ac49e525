import type { MainController } from './main_controller';
import { subscribe, type RealtimeEventKind, type RealtimeHandler } from './realtime_events';

// What an open list fed by live events joins; it loads with the screens that use it, not with the app.

/** Handlers of several kinds of the session's events. */
export type RealtimeListeners = { [K in RealtimeEventKind]?: RealtimeHandler<K> };

/**
 * Joins, in one call, the conversation's own socket channel (when it has one),
 * the session's events of `listeners`, and `onRejoin` when that channel or the
 * user's private one is joined again after an outage. The returned function
 * leaves all of it.
 */
export function joinLive(
  main: Pick<MainController, 'communitySubscribe' | 'communityUnsubscribe'>,
  channel: string | undefined,
  listeners: RealtimeListeners,
  onRejoin?: () => void,
): () => void {
  if (channel !== undefined) main.communitySubscribe(channel);
  const stops = (Object.keys(listeners) as RealtimeEventKind[]).map((kind) =>
    subscribe(kind, listeners[kind] as unknown as RealtimeHandler<RealtimeEventKind>),
  );
  if (onRejoin) {
    stops.push(
      subscribe('channel.rejoined', (name) => {
        if (name !== channel && !name.startsWith('private-user.')) return false;
        onRejoin();
        return true;
      }),
    );
  }
  return () => {
    for (const stop of stops) stop();
    if (channel !== undefined) main.communityUnsubscribe(channel);
  };
}
