import * as BoxKeys from '../../platform/box_keys';
import { RoutedConversationLogic } from '../conversation_logic';
import type { RouteInput } from '../route_input';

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
 * each send shown at once. Each route entry has its own, made with that entry's
 * input: the cached messages are there for the first frame, page 1 is asked a
 * frame later.
 */
export class ChatLogic extends RoutedConversationLogic {
  constructor(input: RouteInput) {
    super(
      {
        kind: 'chat.message',
        pageSize: 35,
        provisional: true,
        cacheKey: messagesCacheKey,
        channel: conversationChannel,
        maxImageWidth: MAX_IMAGE_WIDTH,
      },
      input,
    );
    if (this.communityId !== undefined) this.getDataFromStorage(this.communityId);
  }
}
