import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { SocialModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { SOCIAL_QUERY } from './documents';

export class ContactLogic extends Controller {
  isLoading = false;
  social: SocialModel | undefined = undefined;
  mainController = Get.find(MainController);

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, social: observable.ref, setState: action });
  }

  setState(patch: { isLoading?: boolean; social?: SocialModel }): void {
    if (patch.isLoading !== undefined) this.isLoading = patch.isLoading;
    if (patch.social !== undefined) this.social = patch.social;
  }

  override onReady(): void {
    void this.getSocial();
  }

  async getSocial(): Promise<void> {
    this.setState({ isLoading: true });
    try {
      const res = await this.alive(this.mainController.request(SOCIAL_QUERY));
      const settings = answerData(res)?.settings;
      if (isJsonMap(settings) && isJsonMap(settings.social)) this.setState({ social: SocialModel.fromJson(settings.social) });
      const msg = answerError(res);
      if (msg !== undefined) this.mainController.showToast(msg, 'error');
    } catch (e) {
      this.mainController.log.error('Error Get Social: ', errorText(e));
    } finally {
      this.setState({ isLoading: false });
    }
  }
}
