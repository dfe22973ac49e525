import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { PictureSlot, type PickOutcome } from '../../components/form/pictures';
import { byName, placeValidation } from '../../components/form/validation';
import type { TextController } from '../../components/input/InputComponent';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { messageBox } from '../../helpers/components';
import { SUCCESS } from '../../helpers/messages';
import { newPasswordFailure, PASSWORD_CHANGED } from '../../components/form/password';
import { uploadFiles } from '../../helpers/multipart';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import { isJsonMap, UserModel, type CityModel } from '../../models';
import { Controller } from '../../platform/controller';
import type { DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { copyText } from '../../platform/system_actions';
import { loadMainCities } from '../../components/form/governorates';
import { CHANGE_PASSWORD_MUTATION, EDIT_ME_QUERY, UPDATE_USER_MUTATION } from './documents';
import {
  PROFILE_SAVED,
  REFERRAL_COPIED,
  SAVE_NEEDS_AREA,
  SAVE_NEEDS_GOVERNORATE,
  sentColour,
  shownPhone,
  tileText,
} from './profile_form';

/** The form's fields that can carry a message of the server's under them. */
export type ServerField =
  | 'name'
  | 'sellerName'
  | 'phone'
  | 'phoneCode'
  | 'city'
  | 'area'
  | 'address'
  | 'openTime'
  | 'closeTime'
  | 'info'
  | 'colour'
  | 'face'
  | 'instagram'
  | 'twitter'
  | 'linkedin'
  | 'tiktok'
  | 'avatar'
  | 'cover';

const SERVER_FIELDS: Record<string, ServerField> = {
  name: 'name',
  seller_name: 'sellerName',
  phone: 'phone',
  phone_code: 'phoneCode',
  city_id: 'city',
  area_id: 'area',
  address: 'address',
  open_time: 'openTime',
  close_time: 'closeTime',
  info: 'info',
  colorId: 'colour',
  'social.face': 'face',
  'social.instagram': 'instagram',
  'social.twitter': 'twitter',
  'social.linkedin': 'linkedin',
  'social.tiktok': 'tiktok',
  image: 'avatar',
  logo: 'cover',
};

const text = (): TextController => ({ text: '' });

/** Controller of the profile editing screen: the form, its pictures, the password change and the save. */
export class EditProfileLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The user as loaded, or as the last save returned it; each new value refills the form. */
  user: UserModel | null = null;
  /** Loading or saving: the form gives way to the progress indicator meanwhile. */
  isLoading = false;
  /** The last load failed: the screen offers to load again, and nothing can be saved. */
  loadFailure: string | null = null;
  isChangingPassword = false;
  city: CityModel | null = null;
  area: CityModel | null = null;
  phoneCode: string | null = null;
  /** The preset tile last tapped (ARGB), marked on screen. */
  selectedColor: number | null = null;
  /** Messages of the server for the fields it refused, until the next save. */
  serverErrors: Partial<Record<ServerField, string>> = {};
  /** Counts the fills, so the form's fields are drawn anew from their controllers after each. */
  fillRound = 0;

  readonly nameController = text();
  readonly emailController = text();
  readonly phoneController = text();
  readonly addressController = text();
  readonly sellerNameController = text();
  readonly openTimeController = text();
  readonly closeTimeController = text();
  readonly infoController = text();
  readonly passwordController = text();
  readonly confirmPasswordController = text();
  readonly colorController: TextController = { text: '#FF0000' };
  readonly instagramController = text();
  readonly faceController = text();
  readonly twitterController = text();
  readonly linkedinController = text();
  readonly tiktokController = text();

  /** The new avatar: cropped round, at most 600 x 600, written as WebP within 500 x 500. */
  readonly avatar = new PictureSlot({
    request: { crop: { aspectRatio: 1, maxWidth: 600, maxHeight: 600, cropStyle: 'circle' }, fit: { maxWidth: 500, maxHeight: 500 } },
  });
  /** The new cover of a seller: 2:1, at most 400 x 200. */
  readonly cover = new PictureSlot({
    request: { crop: { aspectRatio: 2, maxWidth: 400, maxHeight: 200, cropStyle: 'rectangle' }, fit: { maxWidth: 400, maxHeight: 200 } },
  });

  /** The open password dialog, which the change closes when its request ends. */
  passwordDialog: DialogHandle | undefined;
  /** The open custom-colour dialog. */
  colourDialog: DialogHandle | undefined;
  #loading: Promise<void> | null = null;

  constructor() {
    super();
    makeObservable<EditProfileLogic, 'fill'>(this, {
      user: observable.ref,
      isLoading: observable,
      loadFailure: observable,
      isChangingPassword: observable,
      city: observable.ref,
      area: observable.ref,
      phoneCode: observable,
      selectedColor: observable,
      serverErrors: observable.ref,
      fillRound: observable,
      canSave: computed,
      areas: computed,
      fill: action,
      setCity: action,
      setArea: action,
      setPhoneCode: action,
      pickColour: action,
      closeCustomColour: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Registered before the load, so the loaded user fills the form.
    this.autoDispose(
      reaction(
        () => this.user,
        (user) => {
          if (user) this.fill(user);
        },
      ),
    );
    this.addDisposer(() => {
      this.passwordDialog?.close();
      this.colourDialog?.close();
      this.avatar.clear();
      this.cover.clear();
    });
  }

  override onReady(): void {
    super.onReady();
    void this.getUser();
  }

  /** Nothing is saved before a load succeeded (an empty form would wipe the profile), nor while busy. */
  get canSave(): boolean {
    return this.user !== null && !this.isLoading && !this.avatar.busy && !this.cover.busy;
  }

  /** The chosen governorate's areas. */
  get areas(): CityModel[] {
    return this.city?.children ?? [];
  }

  /** Loads the user and stores it as the signed-in user; a call while a load runs joins it. */
  getUser(): Promise<void> {
    if (this.#loading) return this.#loading;
    if (this.isLoading) return Promise.resolve();
    this.#loading = this.load().finally(() => {
      this.#loading = null;
    });
    return this.#loading;
  }

  private async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailure = null;
    });
    const main = this.mainController;
    // The governorates come with the home feed; opened before it, the form asks for them beside the user.
    const cities = main.mainCities.length === 0 ? loadMainCities(main, (p) => this.alive(p)) : undefined;
    try {
      const res = await this.alive(main.request(EDIT_ME_QUERY));
      const me = answerData(res)?.me;
      const message = answerError(res);
      if (isJsonMap(me)) {
        const user = UserModel.fromJson(me);
        runInAction(() => {
          this.user = user;
          this.city = user.city ?? null;
          this.area = user.area ?? null;
        });
        await main.setUserJson(me);
        if (message !== undefined) main.showToast(message, 'error');
      } else {
        // The screen says it where the form would be, with the way to load again.
        runInAction(() => {
          this.loadFailure = message ?? failureText(undefined);
        });
      }
    } catch (e) {
      main.log.error('Error get Profile ', errorText(e));
      runInAction(() => {
        this.loadFailure = failureText(e);
      });
    } finally {
      await cities;
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private fill(user: UserModel): void {
    this.nameController.text = user.name;
    this.emailController.text = user.email;
    this.phoneController.text = shownPhone(user.phone);
    this.addressController.text = user.address;
    this.sellerNameController.text = user.sellerName;
    this.openTimeController.text = user.openTime;
    this.closeTimeController.text = user.closeTime;
    this.infoController.text = user.info;
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this.colorController.text = user.idColor ?? '#ff0000';
    const social = user.social;
    this.instagramController.text = social?.instagram ?? '';
    this.twitterController.text = social?.twitter ?? '';
    this.faceController.text = social?.face ?? '';
    this.linkedinController.text = social?.linkedin ?? '';
    this.tiktokController.text = social?.tiktok ?? '';
    this.phoneCode = user.phoneCode !== '' ? user.phoneCode : '963';
    this.fillRound += 1;
  }

  /** A new governorate: its areas are offered, and the area chosen before is let go. */
  setCity(id: number): void {
    const city = this.mainController.mainCities.find((c) => c.id === id) ?? null;
    if (city?.id === this.city?.id) return;
    this.city = city;
    this.area = null;
  }

  setArea(id: number): void {
    this.area = this.areas.find((a) => a.id === id) ?? null;
  }

  setPhoneCode(code: string): void {
    this.phoneCode = code;
  }

  /** Whether the signed-in account is verified: only then may it change its description, links and colour. */
  get isVerified(): boolean {
    return this.mainController.user?.isVerified === true;
  }

  /** A preset tile: its colour becomes the profile's. */
  pickColour(argb: number): void {
    if (!this.isVerified) return;
    this.colorController.text = tileText(argb);
    this.selectedColor = argb;
  }

  /** The custom-colour dialog closes: "تأكيد" keeps the colour it wrote, "إلغاء" empties it. */
  closeCustomColour(keep: boolean): void {
    this.selectedColor = null;
    if (!keep) this.colorController.text = '';
    this.colourDialog?.close();
    this.colourDialog = undefined;
  }

  copyReferral(): void {
    const code = this.mainController.user?.affiliate ?? '';
    void copyText(code).then((done) => this.mainController.showToast(done ? REFERRAL_COPIED : undefined, done ? 'success' : 'error'));
  }

  pickAvatar(): Promise<void> {
    return this.pickInto(this.avatar);
  }

  pickCover(): Promise<void> {
    return this.pickInto(this.cover);
  }

  /** A picture from the gallery, cropped and compressed, held until the save; a failure says so and holds nothing. */
  private async pickInto(slot: PictureSlot): Promise<void> {
    const outcome: PickOutcome = await this.alive(slot.pick('gallery'));
    if (typeof outcome === 'object') this.mainController.showToast(outcome.refused, 'error');
  }

  /** The variables of the save: every field as shown, no password (it changes only through its dialog). */
  saveInput(): Record<string, unknown> {
    const main = this.mainController;
    return {
      name: this.nameController.text,
      email: main.user?.email ?? '',
      // A refused or cancelled change typed in the dialog is never applied by a save.
      password: '',
      phone: this.phoneController.text,
      phone_code: this.phoneCode ?? '',
      city_id: this.city?.id,
      area_id: this.area?.id,
      seller_name: this.sellerNameController.text,
      address: this.addressController.text,
      close_time: this.closeTimeController.text,
      open_time: this.openTimeController.text,
      info: this.infoController.text,
      colorId: sentColour(this.colorController.text),
      social: {
        instagram: this.instagramController.text,
        face: this.faceController.text,
        linkedin: this.linkedinController.text,
        tiktok: this.tiktokController.text,
        twitter: this.twitterController.text,
      },
      image: null,
      logo: null,
      is_delivery: this.user?.isDelivery ?? false,
    };
  }

  /** Sends the form with the held pictures; the user it returns becomes the signed-in user. */
  async saveData(): Promise<void> {
    if (!this.canSave) return;
    const main = this.mainController;
    if (this.city?.id === undefined) {
      main.showToast(SAVE_NEEDS_GOVERNORATE, 'error');
      return;
    }
    if (this.area?.id === undefined) {
      main.showToast(SAVE_NEEDS_AREA, 'error');
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.serverErrors = {};
    });
    try {
      const res = await this.alive(
        uploadFiles(main.networkManager, UPDATE_USER_MUTATION, { input: this.saveInput() }, [
          { path: 'input.image', key: 'image', files: this.avatar.file },
          { path: 'input.logo', key: 'logo', files: this.cover.file },
        ]),
      );
      const saved = answerData(res)?.updateUser;
      if (isJsonMap(saved)) {
        const user = UserModel.fromJson(saved);
        runInAction(() => {
          this.user = user;
        });
        await main.setUserJson(saved);
        // Sent once: the next save carries no picture unless a new one is picked.
        this.avatar.clear();
        this.cover.clear();
        messageBox(SUCCESS, PROFILE_SAVED);
        return;
      }
      const validation = answerValidation(res);
      if (validation) {
        const placed = placeValidation(validation, byName(SERVER_FIELDS));
        runInAction(() => {
          this.serverErrors = placed.fields;
        });
      }
      main.showToast(answerError(res), 'error');
    } catch (e) {
      main.log.error('Error get Profile ', errorText(e));
      main.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The dialog's "تأكيد": the checks say what is wrong in a toast; a pair that passes is sent. */
  confirmPasswordChange(): Promise<void> {
    const failure = newPasswordFailure(this.passwordController.text, this.confirmPasswordController.text);
    if (failure) {
      this.mainController.showToast(failure, 'error');
      return Promise.resolve();
    }
    return this.changePassword();
  }

  /** Sends the new password; the dialog closes when the request ends, whatever its answer. */
  async changePassword(): Promise<void> {
    if (this.isChangingPassword) return;
    const main = this.mainController;
    runInAction(() => {
      this.isChangingPassword = true;
    });
    try {
      const res = await this.alive(main.request(CHANGE_PASSWORD_MUTATION, { password: this.passwordController.text, confirm: this.confirmPasswordController.text }));
      if (answerData(res)?.changePassword === true) {
        main.showToast(PASSWORD_CHANGED, 'success');
        this.passwordController.text = '';
        this.confirmPasswordController.text = '';
      } else {
        main.showToast(answerError(res), 'error');
      }
    } catch (e) {
      main.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => {
        this.isChangingPassword = false;
      });
      this.passwordDialog?.close();
      this.passwordDialog = undefined;
    }
  }
}
