import { ConversationLogic } from '../conversation_logic';

/** Controller of a group; every member posts. */
export class GroupLogic extends ConversationLogic {
  protected readonly messageKind = 'group.message';
}
