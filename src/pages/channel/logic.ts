import { ConversationLogic } from '../conversation_logic';

/** Controller of a channel; only its manager posts. */
export class ChannelLogic extends ConversationLogic {
  protected readonly messageKind = 'channel.message';
}
