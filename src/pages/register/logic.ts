import { action, makeObservable, observable } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { googleRegistration } from '../../helpers/lazy_google_registration';
import { PushNotificationService } from '../../helpers/push_notification_service';
import type { CityModel } from '../../models';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى';
export const PICK_PLACE = 'يرجى تحديد المحافظة والمدينة';

export type ErrorSlot = 'emailError' | 'nameError' | 'passwordError' | 'phoneError' | 'cityError';

/** Controller of the registration screen. */
export class RegisterLogic extends Controller {
  mainController = Get.find(MainController);
  isLoading = false;
  nameController: TextController = { text: '' };
  emailController: TextController = { text: '' };
  passwordController: TextController = { text: '' };
  confirmPasswordController: TextController = { text: '' };
  phoneController: TextController = { text: '' };
  addressController: TextController = { text: '' };
  affiliateController: TextController = { text: '' };
  areaId: number | null = null;
  cityId: number | null = null;
  phoneCode: string | null = '963';
  deviceToken: string | null = null;
  private registering = false;
  nameError: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
  phoneError: string | null = null;
  cityError: string | null = null;
  /** The open referral-code dialog, which a quick registration replaces by "/". */
  affiliateDialog: DialogHandle | undefined;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      areaId: observable,
      cityId: observable,
      phoneCode: observable,
      nameError: observable,
      emailError: observable,
      passwordError: observable,
      phoneError: observable,
      cityError: observable,
      setLoading: action,
      clearError: action,
      setCity: action,
      setArea: action,
      setPhoneCode: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.alive(PushNotificationService.init()).then(
      (token) => {
        this.deviceToken = token;
      },
      () => {
        // No push service: the requests carry "" as the device token.
      },
    );
    if (this.mainController.mainCities.length === 0) void this.loadMainCities();
  }

  /** The governorates come with the home feed; a visitor who opens this screen first asks for them. */
  async loadMainCities(): Promise<void> {
    const flows = await this.alive(import('./flows'));
    await flows.loadMainCities(this);
  }

  get areas(): CityModel[] {
    return this.mainController.mainCities.find((c) => c.id === this.cityId)?.children ?? [];
  }

  setCity(id: number | null): void {
    this.cityId = id;
  }

  setArea(id: number | null): void {
    this.areaId = id;
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  setLoading(v: boolean): void {
    this.isLoading = v;
  }

  clearError(): void {
    this.emailError = null;
    this.nameError = null;
    this.passwordError = null;
    this.phoneError = null;
    this.cityError = null;
  }

  async register(): Promise<void> {
    if (this.isLoading) return;
    if (this.areaId === null || this.cityId === null) {
      this.mainController.showToast(PICK_PLACE, 'error');
      return;
    }
    this.setLoading(true);
    try {
      const flows = await this.alive(import('./flows'));
      await flows.register(this);
    } catch (e) {
      this.mainController.log.error('CreateUser failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }

  /** Waits for `p` only while the screen is open. */
  guard<T>(p: Promise<T>): Promise<T> {
    return this.alive(p);
  }

  /** The quick registration of this screen; a refusal's message shows as a toast, as on the log-in screen. */
  async registerGoogel(): Promise<void> {
    // One registration at a time, from the Google choice to the answer: a second tap sends nothing.
    if (this.registering || this.isLoading) return;
    this.registering = true;
    try {
      const { quickRegistration } = await this.alive(googleRegistration());
      const outcome = await quickRegistration({
        mainController: this.mainController,
        deviceToken: this.deviceToken,
        affiliateController: this.affiliateController,
        affiliateDialog: this.affiliateDialog,
        guard: (p) => this.alive(p),
        setLoading: (v) => this.setLoading(v),
      });
      if (outcome?.error !== undefined && !outcome.signedIn) this.mainController.showToast(outcome.error, 'error');
    } catch (e) {
      this.mainController.log.error('Google registration failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.registering = false;
      this.setLoading(false);
    }
  }
}
