import { reaction, runInAction } from 'mobx';
import { PusherService } from '../helpers/pusher_service';
import { CommunityModel, isJsonMap, MessageModel, SettingModel } from '../models';
import { errorText } from '../platform/log';
import { nav } from '../platform/navigation';
import { eventPayload, parseRecord, publish, type RealtimeEventKind } from './realtime_events';
import { recorder } from './player';
import type { SessionHost } from './session_host';

// The session's websocket client, its channels, and where each event goes: the
// session's own state, or the open conversation screen over the event channel.

const NOTIFY_SOUND = 'sound/notify.mp3';
const COMMUNITIES = '/communities_page';

/** The conversation screens and the kind of event each takes its messages by. */
const MESSAGE_ROUTES: Record<string, { type: string; kind: RealtimeEventKind & `${string}.message` }> = {
  '/chat_page': { type: 'chat', kind: 'chat.message' },
  '/group_page': { type: 'group', kind: 'group.message' },
  '/channel_page': { type: 'channel', kind: 'channel.message' },
};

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
  runInAction(() => {
    main.pusher = client;
  });
  globalChannelSubscribe(main);
  if (main.user?.id !== undefined) joinPrivate(`private-user.${main.user.id}`);
}

export function globalChannelSubscribe(main: SessionHost): void {
  if (!main.pusher) return;
  main.pusher.subscribe('change-setting', {
    'update-setting': (data) => handleUpdateSetting(main, data),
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
    'community.create': (data) => handleCreateCommunity(main, data),
    'message.create': (data) => handleCreateMessage(main, data),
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

export function handleUpdateSetting(main: SessionHost, data: unknown): void {
  const payload = eventPayload(data, 'update-setting', main.log);
  if (!payload || !isJsonMap(payload.setting)) return;
  try {
    const settings = SettingModel.fromJson(payload.setting);
    runInAction(() => {
      main.settings = settings;
    });
  } catch (e) {
    main.log.warning('update-setting unreadable', errorText(e));
  }
}

function countUnread(main: SessionHost): void {
  runInAction(() => {
    main.unreadCount += 1;
  });
}

export function handleCreateCommunity(main: SessionHost, data: unknown): void {
  const payload = eventPayload(data, 'community.create', main.log);
  if (!payload || payload.community === undefined || payload.community === null) return;
  if (nav.currentRoute !== COMMUNITIES) {
    countUnread(main);
    return;
  }
  const community = parseRecord(payload.community, CommunityModel.fromJson, 'community.create', main.log);
  if (community) publish('community.created', community);
}

export function handleCreateMessage(main: SessionHost, data: unknown): void {
  const payload = eventPayload(data, 'message.create', main.log);
  if (!payload || payload.message === undefined || payload.message === null) return;
  const route = nav.currentRoute ?? '';
  if (route === COMMUNITIES) {
    const raw = isJsonMap(payload.message) ? payload.message.community : undefined;
    if (raw === undefined || raw === null) return;
    const community = parseRecord(raw, CommunityModel.fromJson, 'message.create', main.log);
    if (community) publish('community.message', community);
    return;
  }
  const screen = MESSAGE_ROUTES[route];
  const message = parseRecord(payload.message, MessageModel.fromJson, 'message.create', main.log);
  // One's own message, sent from another device of the same user.
  const mine = message?.user?.id !== undefined && message.user.id === main.user?.id;
  if (!screen) {
    if (!mine) countUnread(main);
    return;
  }
  if (!message || message.community?.id === undefined) return;
  const type = message.community.type;
  // A message is for the screen on top only when its conversation is of that screen's type.
  if (type !== screen.type) return;
  // Each message is listed once, by its id: one sent from this screen is there already.
  if (!publish(screen.kind, message)) {
    main.log.debug('message.create of another conversation ignored');
    return;
  }
  if (type === 'chat') main.log.warning('ADD MESSAGE');
  // Groups are silent; a channel sounds for others' posts only.
  if (type === 'chat' || (type === 'channel' && !mine)) playNotifySound(main);
}

function playNotifySound(main: SessionHost): void {
  recorder(main)
    .then((r) => r.playRecordedAudioNetWork({ assets: NOTIFY_SOUND }))
    .catch((e: unknown) => {
      main.log.warning('notification sound failed', errorText(e));
    });
}
