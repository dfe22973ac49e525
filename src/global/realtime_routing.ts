import { reaction, runInAction } from 'mobx';
import { PusherService } from '../helpers/pusher_service';
import { lazyModule } from '../platform/lazy_module';
import { errorText } from '../platform/log';
import { publish } from './realtime_events';
import type * as Handlers from './realtime_handlers';
import type { SessionHost } from './session_host';

// The session's websocket client and its channels. What each event does
// (realtime_handlers.ts) loads with the first client, beside the library.

const handlers = lazyModule(() => import('./realtime_handlers'));

type Handler = 'handleUpdateSetting' | 'handleCreateCommunity' | 'handleCreateMessage';

/** Hands an event to its handler; events keep their order, as each waits on the one load. */
export function handleEvent(main: SessionHost, name: Handler, data: unknown): void {
  handlers().then(
    (h: typeof Handlers) => {
      try {
        h[name](main, data);
      } catch (e) {
        main.log.error(`${name} failed`, errorText(e));
      }
    },
    (e: unknown) => main.log.error(`${name}: an event was dropped, its handler did not load`, errorText(e)),
  );
}

/** Starts the watchers; each returned disposer ends one. */
export function watchRealtime(main: SessionHost): (() => void)[] {
  return [
    // The private channel is asked for once both the user and the token are in the
    // session: a sign-in stores the user first, and a client without the token
    // would only be refused.
    reaction(
      () => (main.token ? main.user?.id : undefined),
      (id) => {
        if (id === undefined) return;
        // A client made before the token was known cannot be authorised; its successor joins with the token.
        if (main.pusher && !main.pusher.hasToken) main.replaceRealtimeClient();
        else main.communitySubscribe(`private-user.${id}`);
      },
    ),
  ];
}

/** Disconnects the current client and makes one with the current token, which joins its channels. */
export function replaceRealtimeClient(main: SessionHost): void {
  startClient(main, (channel) => main.communitySubscribe(channel));
}

function startClient(main: SessionHost, joinPrivate: (channel: string) => void): void {
  main.pusher?.disconnect();
  const client = PusherService.init(main.token ?? '');
  // Asked for with the library, so the first event finds its handler at hand.
  handlers().catch(() => undefined);
  runInAction(() => {
    main.pusher = client;
  });
  globalChannelSubscribe(main);
  if (main.user?.id !== undefined) joinPrivate(`private-user.${main.user.id}`);
}

export function globalChannelSubscribe(main: SessionHost): void {
  if (!main.pusher) return;
  main.pusher.subscribe('change-setting', {
    'update-setting': (data) => handleEvent(main, 'handleUpdateSetting', data),
  });
  if (!main.channels.includes('change-setting')) main.channels.push('change-setting');
}

// The channels joined in this run; joined again (the socket came back, or a new
// client took over), what they carried meanwhile is asked for by the open lists.
const joined = new Set<string>();

export function communitySubscribe(main: SessionHost, channelName: string): void {
  // Asked for before the start's deferred client exists: make it now, with the channels it always joins.
  if (!main.pusher) startClient(main, (channel) => communitySubscribe(main, channel));
  if (!main.pusher) return;
  main.pusher.subscribe(channelName, {
    'community.create': (data) => handleEvent(main, 'handleCreateCommunity', data),
    'message.create': (data) => handleEvent(main, 'handleCreateMessage', data),
    'pusher:subscription_succeeded': () => (joined.has(channelName) ? publish('channel.rejoined', channelName) : joined.add(channelName)),
  });
  if (!main.channels.includes(channelName)) main.channels.push(channelName);
}

export function communityUnsubscribe(main: SessionHost, channelName: string): void {
  main.pusher?.unsubscribe(channelName);
  joined.delete(channelName);
  const at = main.channels.indexOf(channelName);
  if (at >= 0) main.channels.splice(at, 1);
}

