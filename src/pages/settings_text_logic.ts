import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../global/main_controller';
import { answerData, answerError } from '../helpers/network_manager';
import { Controller } from '../platform/controller';
import { errorText } from '../platform/log';
import { Get } from '../platform/registry';

/** Which settings text a page shows, and how it reports a failure. */
export interface SettingsText {
  field: 'privacy' | 'about';
  /** The screen's own query for it. */
  document: string;
  /** What the log line of a failed load starts with. */
  errorLabel: string;
  /** Whether the server's own error message is shown as a toast. */
  showsServerError?: boolean;
}

/** One server settings text, loaded once per visit after the first frame. */
export abstract class SettingsTextLogic extends Controller {
  isLoading = false;
  text: string | undefined = undefined;
  mainController = Get.find(MainController);
  readonly #source: SettingsText;

  constructor(source: SettingsText) {
    super();
    this.#source = source;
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
      const res = await this.alive(this.mainController.request(this.#source.document));
      const settings = answerData(res)?.settings;
      if (settings && typeof settings === 'object') {
        const value = (settings as Record<string, unknown>)[this.#source.field];
        this.setState({ text: typeof value === 'string' ? value : undefined });
      }
      if (this.#source.showsServerError) {
        const msg = answerError(res);
        if (msg !== undefined) this.mainController.showToast(msg, 'error');
      }
    } catch (e) {
      this.mainController.log.error(this.#source.errorLabel, errorText(e));
    } finally {
      this.setState({ isLoading: false });
    }
  }
}
