import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { gql } from '../../helpers/gql';
import { answerData, answerError } from '../../helpers/network_manager';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

const PRIVACY_QUERY = gql`
  query Settings {
    settings { privacy }
  }
`;

const ABOUT_QUERY = gql`
  query Settings {
    settings { about }
  }
`;

/** One server settings text, loaded once per visit after the first frame. */
abstract class SettingsTextLogic extends Controller {
  isLoading = false;
  text: string | undefined = undefined;
  mainController = Get.find(MainController);

  protected abstract readonly field: 'privacy' | 'about';
  protected abstract readonly document: string;
  protected abstract readonly showsServerError: boolean;
  protected abstract readonly errorLabel: string;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, text: observable, setState: action });
  }

  setState(patch: { isLoading?: boolean; text?: string | undefined }): void {
    if (patch.isLoading !== undefined) this.isLoading = patch.isLoading;
    if ('text' in patch) this.text = patch.text;
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState({ isLoading: true });
    try {
      const res = await this.alive(this.mainController.request(this.document));
      const settings = answerData(res)?.settings;
      if (settings && typeof settings === 'object') {
        const value = (settings as Record<string, unknown>)[this.field];
        this.setState({ text: typeof value === 'string' ? value : undefined });
      }
      if (this.showsServerError) {
        const msg = answerError(res);
        if (msg !== undefined) this.mainController.showToast(msg, 'error');
      }
    } catch (e) {
      this.mainController.log.error(this.errorLabel, errorText(e));
    } finally {
      this.setState({ isLoading: false });
    }
  }
}

export class PrivacyLogic extends SettingsTextLogic {
  protected readonly field = 'privacy';
  protected readonly document = PRIVACY_QUERY;
  protected readonly showsServerError = false;
  protected readonly errorLabel = 'Error get Privacy ';
  get privacy(): string | undefined {
    return this.text;
  }
}

export class AboutLogic extends SettingsTextLogic {
  protected readonly field = 'about';
  protected readonly document = ABOUT_QUERY;
  protected readonly showsServerError = true;
  protected readonly errorLabel = 'Error get About ';
  get about(): string | undefined {
    return this.text;
  }
}
