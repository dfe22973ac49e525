import { action, makeObservable, observable } from 'mobx';
import { AuthFormLogic, CONNECTION_FAILED } from '../../components/auth_form/auth_logic';
import type { TextController } from '../../components/input/InputComponent';
import type { CityModel } from '../../models';

export { CONNECTION_FAILED };
export const PICK_PLACE = 'يرجى تحديد المحافظة والمدينة';

/** The lines under the inputs that hold the server's message for them. */
export type ErrorSlot = 'emailError' | 'nameError' | 'passwordError' | 'phoneError' | 'cityError' | 'areaError' | 'addressError' | 'affiliateError';

/** Controller of the registration screen. */
export class RegisterLogic extends AuthFormLogic {
  nameController: TextController = { text: '' };
  emailController: TextController = { text: '' };
  passwordController: TextController = { text: '' };
  confirmPasswordController: TextController = { text: '' };
  phoneController: TextController = { text: '' };
  addressController: TextController = { text: '' };
  areaId: number | null = null;
  cityId: number | null = null;
  phoneCode: string | null = '963';
  nameError: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
  phoneError: string | null = null;
  cityError: string | null = null;
  areaError: string | null = null;
  addressError: string | null = null;
  affiliateError: string | null = null;

  constructor() {
    super();
    makeObservable(this, {
      areaId: observable,
      cityId: observable,
      phoneCode: observable,
      nameError: observable,
      emailError: observable,
      passwordError: observable,
      phoneError: observable,
      cityError: observable,
      areaError: observable,
      addressError: observable,
      affiliateError: observable,
      clearError: action,
      setCity: action,
      setArea: action,
      setPhoneCode: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.askDeviceToken();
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

  clearError(): void {
    this.emailError = null;
    this.nameError = null;
    this.passwordError = null;
    this.phoneError = null;
    this.cityError = null;
    this.areaError = null;
    this.addressError = null;
    this.affiliateError = null;
  }

  async register(): Promise<void> {
    if (this.isLoading) return;
    if (this.areaId === null || this.cityId === null) {
      this.mainController.showToast(PICK_PLACE, 'error');
      return;
    }
    await this.submitting('CreateUser failed', async () => (await this.alive(import('./flows'))).register(this));
  }
}
