import { answerData, answerError } from '../../helpers/network_manager';
import { isJsonMap } from '../../models';
import { errorText } from '../../platform/log';
import { FollowListLogic } from '../follow_list_logic';
import { GET_MY_FOLLOWING, ME_QUERY, UN_FOLLOWING } from './documents';

/** Controller of the accounts that follow the signed-in user ("يتابعني"). */
export class FollowingLogic extends FollowListLogic {
  constructor() {
    super({ document: GET_MY_FOLLOWING, field: 'getMyFollowing', entry: 'user', pageSize: 25 });
  }

  /** Removes the follower; then the stored user is read again, so the profile's "متابعين" drops. */
  unFollowing(id: number | undefined): Promise<void> {
    return this.forCard(id, 'UnFollowing', async (followerId) => {
      const res = await this.mainController.request(UN_FOLLOWING, { id: String(followerId) });
      const removed = answerData(res)?.unFollowing;
      if (!isJsonMap(removed) || removed.id === undefined || removed.id === null) {
        this.refused(answerError(res));
        return;
      }
      this.drop(followerId);
      await this.refreshUser();
    });
  }

  private async refreshUser(): Promise<void> {
    try {
      const me = answerData(await this.mainController.request(ME_QUERY))?.me;
      if (isJsonMap(me)) await this.mainController.setUserJson(me);
    } catch (e) {
      // The follower is gone all the same; the count catches up with the next refresh.
      this.mainController.log.warning('Error Me after UnFollowing ', errorText(e));
    }
  }
}
