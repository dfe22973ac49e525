import { makeObservable, observable, runInAction } from 'mobx';
import { PictureSlot } from '../../components/form/pictures';
import { byName, placeValidation } from '../../components/form/validation';
import type { TextController } from '../../components/input/InputComponent';
import { failureText, GENERIC_FAILURE } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { messageBox } from '../../helpers/components';
import { FAILURE, SUCCESS } from '../../helpers/messages';
import { uploadFiles } from '../../helpers/multipart';
import { answerData, answerError, answerValidation } from '../../helpers/network_manager';
import { CommunityModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import type { RouteInput } from '../route_input';
import { CREATE_CHANNEL, CREATE_GROUP } from './documents';

export type CommunityKind = 'group' | 'channel';

/** Every text of the form, by its kind. */
export const FORM_TEXTS: Record<CommunityKind, { title: string; nameLabel: string; nameRequired: string; pictureHeading: string; pictureMissing: string; created: string; intro: string }> = {
  group: {
    title: 'إنشاء مجموعة',
    nameLabel: 'اسم المجموعة',
    nameRequired: 'يرجى كتابة اسم المجموعة',
    pictureHeading: 'حدد صورة المجموعة',
    pictureMissing: 'يرجى تحديد صورة مجموعة',
    created: 'تم إنشاء المجموعة',
    intro: 'يمكنك إنشاء مجموعة تتواصل بها مع الزبائن والتجار من خلال المحادثة',
  },
  channel: {
    title: 'إنشاء قناة',
    nameLabel: 'اسم القناة',
    nameRequired: 'يرجى كتابة اسم القناة',
    pictureHeading: 'حدد صورة القناة',
    pictureMissing: 'يرجى تحديد صورة قناة',
    created: 'تم إنشاء القناة',
    intro: 'يمكنك إنشاء قناة تقوم من خلالها بنشر أخبار متجرك والجديد والعروض وغيرها لإعلام الزبائن بكل جديد',
  },
};

/** The square picture of a group or channel: cropped 1:1 and written anew as WebP, at most 600 x 600. */
export const PICTURE_SIZE = 600;

const ROUTE: Record<CommunityKind, '/group_page' | '/channel_page'> = { group: '/group_page', channel: '/channel_page' };

/** Controller of the group or channel creation form. */
export class CreateCommunityLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The kind of the form: "group" without an argument; any other argument makes the channel form. */
  readonly type: CommunityKind;
  readonly nameController: TextController = { text: '' };
  readonly image = new PictureSlot({
    request: { crop: { aspectRatio: 1, maxWidth: PICTURE_SIZE, maxHeight: PICTURE_SIZE }, fit: { maxWidth: PICTURE_SIZE, maxHeight: PICTURE_SIZE } },
  });
  /** Why the last pick was refused, until the next pick. */
  pictureError: string | null = null;
  /** The introduction above the form. */
  readonly message: string;
  isLoading = false;
  /** The server's message for the name, until the next attempt. */
  nameError: string | null = null;

  constructor(input: RouteInput) {
    super();
    const argument = input.argument;
    this.type = argument === undefined || argument === null || argument === 'group' ? 'group' : 'channel';
    this.message = FORM_TEXTS[this.type].intro;
    makeObservable(this, { isLoading: observable, nameError: observable, pictureError: observable });
  }

  get texts() {
    return FORM_TEXTS[this.type];
  }

  /**
   * Lets the user pick a picture from the gallery, crops it square and holds it
   * in place of the one before; a pick backed out of or refused keeps that one.
   */
  async pickAvatar(): Promise<void> {
    runInAction(() => (this.pictureError = null));
    const outcome = await this.alive(this.image.pick('gallery'));
    if (typeof outcome === 'object') runInAction(() => (this.pictureError = outcome.refused));
  }

  /**
   * Sends the name and the picture in one upload. Only a record of the form's
   * kind counts as created: the form then gives its place to the new screen;
   * otherwise the form keeps its values and says why. One send at a time.
   */
  async saveData(): Promise<void> {
    const file = this.image.file;
    if (this.isLoading || !file) return;
    runInAction(() => {
      this.isLoading = true;
      this.nameError = null;
    });
    const root = this.type === 'group' ? 'createGroup' : 'createChannel';
    try {
      const res = await this.alive(
        uploadFiles(this.mainController.networkManager, this.type === 'group' ? CREATE_GROUP : CREATE_CHANNEL, { name: this.nameController.text, image: null }, [
          { path: 'image', key: 'image', files: file },
        ]),
      );
      const raw = answerData(res)?.[root];
      const record = isJsonMap(raw) ? CommunityModel.fromJson(raw) : undefined;
      if (record && record.type === this.type && record.id !== undefined) {
        messageBox(SUCCESS, this.texts.created);
        void nav.offNamed(ROUTE[this.type], { arguments: record });
        return;
      }
      const placed = placeValidation(answerValidation(res) ?? {}, byName({ name: 'name' as const }));
      if (placed.fields.name) runInAction(() => (this.nameError = placed.fields.name ?? null));
      const text = placed.unplaced[0] ?? placed.fields.name ?? answerError(res);
      this.mainController.log.error('Error Create Community ', text ?? `no ${root} of type ${this.type} in the answer`);
      messageBox(FAILURE, text ?? GENERIC_FAILURE, { isError: true });
    } catch (e) {
      this.mainController.log.error('Error Create Community ', errorText(e));
      // The server's words when it gave any, else the app's own for a failed request.
      messageBox(FAILURE, failureText(e), { isError: true });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  override onClose(): void {
    this.image.clear();
    super.onClose();
  }
}
