import { computed, makeObservable } from 'mobx';
import type { RouteInput } from '../route_input';
import { RoutedConversationLogic } from '../conversation_logic';

/** Controller of a channel: only its manager posts; 15 posts a page; a post shows when the server has it. */
export class ChannelLogic extends RoutedConversationLogic {
  constructor(input?: RouteInput) {
    super({ kind: 'channel.message', pageSize: 15, provisional: false }, input);
    makeObservable(this, { canPost: computed });
  }

  /** The signed-in user manages the channel: the composer is theirs alone. */
  get canPost(): boolean {
    return (this.community?.manager?.id ?? null) === (this.mainController.user?.id ?? null);
  }

  override async sendTextMessage(): Promise<void> {
    if (this.canPost) await super.sendTextMessage();
  }

  override async uploadFileMessage(file: File): Promise<void> {
    if (this.canPost) await super.uploadFileMessage(file);
  }
}
