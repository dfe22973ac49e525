import { runInAction } from 'mobx';
import { CommunityModel, isJsonMap, MessageModel, SettingModel } from '../models';
import { errorText } from '../platform/log';
import { nav } from '../platform/navigation';
import { recorder } from './player';
import { eventPayload, parseRecord, publish, type RealtimeEventKind } from './realtime_events';
import type { SessionHost } from './session_host';

// What each realtime event does: the session's own state, or the open conversation
// screen over the event channel. It loads with the first client, not with the start.

const NOTIFY_SOUND = 'sound/notify.mp3';
const COMMUNITIES = '/communities_page';

/** The conversation screens and the kind of event each takes its messages by. */
const MESSAGE_ROUTES: Record<string, { type: string; kind: RealtimeEventKind & `${string}.message` }> = {
  '/chat_page': { type: 'chat', kind: 'chat.message' },
  '/group_page': { type: 'group', kind: 'group.message' },
  '/channel_page': { type: 'channel', kind: 'channel.message' },
};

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
