import { action, makeObservable, observable, runInAction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { GoogleAuth, requestHash } from '../../helpers/google_auth';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import { PushNotificationService } from '../../helpers/push_notification_service';
import { CityModel, type JsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CREATE_GOOGLE_USER_MUTATION, CREATE_USER_MUTATION, MAIN_CITIES_QUERY } from './documents';

export const CONNECTION_FAILED = 'تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى';
export const PICK_PLACE = 'يرجى تحديد المحافظة والمدينة';

type ErrorSlot = 'emailError' | 'nameError' | 'passwordError' | 'phoneError' | 'cityError';

// Which error line a server field key goes to: every slot whose word the key contains.
const SLOT_WORDS: [word: string, slot: ErrorSlot][] = [
  ['email', 'emailError'],
  ['name', 'nameError'],
  ['password', 'passwordError'],
  ['phone', 'phoneError'],
  ['city', 'cityError'],
];

/** The error lines for a server validation map; later keys with the same word win. */
export function errorLines(validation: Record<string, string[]>): Partial<Record<ErrorSlot, string>> {
  const out: Partial<Record<ErrorSlot, string>> = {};
  for (const [key, messages] of Object.entries(validation)) {
    if (messages.length === 0) continue;
    for (const [word, slot] of SLOT_WORDS) if (key.includes(word)) out[slot] = messages[0];
  }
  return out;
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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
  nameError: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
  phoneError: string | null = null;
  cityError: string | null = null;
  /** The open referral-code dialog, which a quick registration replaces by "/". */
  affiliateDialog: DialogHandle | undefined;

  constructor() {
    super();
    makeObservable<RegisterLogic, 'setLoading'>(this, {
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
    try {
      const res = await this.alive(this.mainController.request(MAIN_CITIES_QUERY));
      const list = answerData(res)?.mainCity;
      if (!Array.isArray(list) || this.mainController.mainCities.length > 0) return;
      const cities = list.filter(isJsonMap).map((m) => CityModel.fromJson(m));
      runInAction(() => this.mainController.mainCities.replace(cities));
    } catch (e) {
      this.mainController.log.error('main cities failed', errorText(e));
    }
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

  private setLoading(v: boolean): void {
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
      const res = await this.alive(
        this.mainController.request(CREATE_USER_MUTATION, {
          name: this.nameController.text,
          email: this.emailController.text,
          password: this.passwordController.text,
          phone: this.phoneController.text,
          phone_code: this.phoneCode ?? '',
          city_id: this.cityId,
          area_id: this.areaId,
          device_token: this.deviceToken ?? '',
          affiliate: this.affiliateController.text,
          address: this.addressController.text,
        }),
      );
      const created = answerData(res)?.createUser;
      if (isJsonMap(created) && typeof created.token === 'string' && created.token !== '') {
        await this.mainController.setToken(created.token);
        if (isJsonMap(created.user)) await this.mainController.setUserJson(created.user);
        void nav.offNamed('/verify_email_page');
      }
      const validation = answerValidation(res);
      if (validation) {
        const lines = errorLines(validation);
        runInAction(() => Object.assign(this, lines));
      } else if (answerError(res) !== undefined) {
        this.mainController.log.error('CreateUser refused', answerError(res));
      }
    } catch (e) {
      this.mainController.log.error('CreateUser failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }

  async registerGoogel(): Promise<void> {
    const account = await this.alive(GoogleAuth.signIn());
    if (!account) return;
    const hash = await this.alive(requestHash(account.password));
    this.setLoading(true);
    try {
      const res = await this.alive(
        this.mainController.request(CREATE_GOOGLE_USER_MUTATION, {
          input: {
            name: account.name,
            email: account.email,
            password: account.password,
            device_token: this.deviceToken ?? '',
            affiliate: this.affiliateController.text,
            hash,
          },
        }),
      );
      const created = answerData(res)?.createGoogleUser;
      if (isJsonMap(created) && typeof created.token === 'string' && created.token !== '') {
        await this.mainController.setToken(created.token);
        if (isJsonMap(created.user)) await this.mainController.setUserJson(created.user);
        if (this.affiliateDialog?.isOpen()) {
          this.affiliateDialog.close();
          void nav.toNamed('/');
        } else {
          void nav.offNamed('/');
        }
        return;
      }
      const message = answerError(res);
      if (message !== undefined) this.mainController.showToast(message, 'error');
    } catch (e) {
      this.mainController.log.error('Google registration failed', errorText(e));
      this.mainController.showToast(CONNECTION_FAILED, 'error');
    } finally {
      this.setLoading(false);
    }
  }
}
