import type { RouteInput } from '../route_input';
import { RoutedConversationLogic } from '../conversation_logic';

/** Controller of a group: every member posts; 15 messages a page; a send shows when the server has it. */
export class GroupLogic extends RoutedConversationLogic {
  protected override readonly leavesWhenRefused = true;

  constructor(input?: RouteInput) {
    // Pictures go scaled and compressed, as the chat's do.
    super({ kind: 'group.message', pageSize: 15, provisional: false, maxImageWidth: 600 }, input);
  }
}
