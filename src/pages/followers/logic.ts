import { answerData, answerError } from '../../helpers/network_manager';
import { isJsonMap, UserModel } from '../../models';
import { FollowListLogic } from '../follow_list_logic';
import { FOLLOW_ACCOUNT_MUTATION, GET_MY_FOLLOWERS } from './documents';

/** Controller of the stores the signed-in user follows ("متاجر أتابعها"). */
export class FollowersLogic extends FollowListLogic {
  constructor() {
    super({ document: GET_MY_FOLLOWERS, field: 'getMyFollowers', entry: 'seller', pageSize: 10 });
  }

  /**
   * Stops following the store. The server's follow toggles, so the card goes
   * only when the answered user no longer follows it; the answer is the signed-in
   * user, stored so the profile's count follows.
   */
  unFollowers(id: number | undefined): Promise<void> {
    return this.forCard(id, 'FollowAccount', async (storeId) => {
      const res = await this.mainController.request(FOLLOW_ACCOUNT_MUTATION, { id: String(storeId) });
      const user = answerData(res)?.followAccount;
      if (!isJsonMap(user)) {
        this.refused(answerError(res));
        return;
      }
      await this.mainController.setUserJson(user);
      const follows = UserModel.fromJson(user).followers.some((f) => f.seller?.id === storeId);
      if (!follows) this.drop(storeId);
    });
  }
}
