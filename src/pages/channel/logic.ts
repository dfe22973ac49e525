import { computed, makeObservable, observable, runInAction } from 'mobx';
import { CommunityEntries } from '../../global/contracts';
import { findContract } from '../../platform/screen_binding';
import type { RouteInput } from '../route_input';
import { RoutedConversationLogic } from '../conversation_logic';

/** Said when the notifications could not be switched. */
export const MUTE_FAILED = 'تعذر تغيير إعدادات الإشعارات';

/** Controller of a channel: only its manager posts; 15 posts a page; a post shows when the server has it. */
export class ChannelLogic extends RoutedConversationLogic {
  protected override readonly leavesWhenRefused = true;

  /** The notifications switch is on its way. */
  isMuting = false;

  constructor(input?: RouteInput) {
    super({ kind: 'channel.message', pageSize: 15, provisional: false, maxImageWidth: 600 }, input);
    makeObservable(this, { canPost: computed, isMuting: observable });
  }

  /** The signed-in user manages the channel: the composer is theirs alone. Both must be known. */
  get canPost(): boolean {
    const manager = this.community?.manager?.id;
    const me = this.mainController.user?.id;
    return manager !== undefined && me !== undefined && manager === me;
  }

  /** The member's notifications of the channel are on. */
  get notifies(): boolean {
    return this.community?.pivot?.notify === true;
  }

  override async sendTextMessage(): Promise<void> {
    if (this.canPost) await super.sendTextMessage();
  }

  override async uploadFileMessage(file: File): Promise<boolean> {
    return this.canPost ? super.uploadFileMessage(file) : false;
  }

  /**
   * Switches the member's notifications of the channel; the answer's record
   * becomes the channel here and in the conversations list. One switch at a time.
   */
  async toggleNotifications(): Promise<void> {
    const id = this.communityId;
    if (id === undefined || this.isMuting) return;
    runInAction(() => {
      this.isMuting = true;
    });
    try {
      const record = await this.alive(this.mainController.muteCommunity(id));
      if (!record || record.id !== this.communityId) {
        if (!record) this.mainController.showToast(MUTE_FAILED, 'error');
        return;
      }
      runInAction(() => {
        this.community = record;
      });
      findContract(CommunityEntries)?.replaceEntry(record);
    } finally {
      runInAction(() => {
        this.isMuting = false;
      });
    }
  }
}
