import { runInAction } from 'mobx';
import { ConversationLogic } from '../../components/conversation/conversation_logic';
import { CommunityModel } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import type { RouteEntry } from '../../platform/navigation';
import { idOf, intFromText, leaveForMissingInput, textParameter } from '../route_input';

/** The private channel of one conversation's events. */
export function conversationChannel(id: number): string {
  return `private-message.${id}`;
}

/** The box key of a conversation's cached messages. */
export const messagesCacheKey = BoxKeys.conversation;

/** Pictures of a chat go out at most this wide. */
export const MAX_IMAGE_WIDTH = 600;

/**
 * Controller of a one-to-one chat: 35 messages a page, kept for the next visit,
 * each send shown at once. The view hands it its route entry once.
 */
export class ChatLogic extends ConversationLogic {
  #entryKey: number | undefined;

  constructor() {
    super({
      kind: 'chat.message',
      pageSize: 35,
      provisional: true,
      cacheKey: messagesCacheKey,
      channel: conversationChannel,
      maxImageWidth: MAX_IMAGE_WIDTH,
    });
  }

  /**
   * Shows the conversation of a route entry. The cached messages show at once;
   * a frame later the id is set, the conversation's channel joined and page 1
   * asked for. Another entry (a second chat opened over this one, or this one
   * shown again) starts over with its own conversation.
   */
  open(entry: RouteEntry): void {
    if (this.#entryKey === entry.key) return;
    this.leave();
    this.#entryKey = entry.key;
    const argument = entry.arguments;
    const id = idOf(argument) ?? intFromText(entry.parameters.id);
    runInAction(() => {
      this.community = argument instanceof CommunityModel ? argument : undefined;
      this.message = textParameter(entry.parameters, 'msg');
    });
    if (id !== undefined) this.getDataFromStorage(id);
    this.setTimer(() => {
      if (this.#entryKey !== entry.key) return;
      if (id === undefined) {
        leaveForMissingInput({ routeKey: entry.key, argument, parameters: entry.parameters });
        return;
      }
      this.select(id);
      this.join();
      void this.getMessages(1);
    }, 0);
  }
}
