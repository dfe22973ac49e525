import { action, makeObservable, observable, runInAction } from 'mobx';
import { PictureList, type PicturePreparer } from '../../components/form/pictures';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { uploadFiles } from '../../helpers/multipart';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { DataImageModel, isJsonMap, readInt, UserModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { intArgument, intFromText, leaveForMissingInput, type ScreenInput } from '../route_input';
import { ADD_TO_GALLERY_MUTATION, DELETE_MEDIA_MUTATION, USER_GALLERY_QUERY } from './documents';

export const PICTURE_ADDED = 'تم إضافة الصورة بنجاح';
export const PICTURE_DELETED = 'تم حذف الصورة من المعرض';

/** The gallery's one load: its pictures and their owner. */
interface GalleryAnswer extends PageAnswer<DataImageModel> {
  owner: UserModel;
}

/** What support reads when a gallery is reported: a greeting, then the gallery's owner by name and id. */
export function reportText(owner: UserModel | undefined, ownerId: number | undefined): string {
  return ` السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}إبلاغ  عن معرض الصور ${owner?.sellerName ?? ''} #${ownerId ?? ''}`;
}

/** Controller of one user's picture gallery. */
export class GalleryLogic extends Controller {
  /** The gallery owner's id: the route argument, else the "id" parameter. */
  readonly userId: number | undefined;
  readonly mainController = Get.find(MainController);
  /** The owner as loaded. */
  owner: UserModel | undefined = undefined;
  /** The pictures, in the server's order; the gallery comes in one load, its page 1. */
  readonly images = new PagedCollection<DataImageModel, GalleryAnswer>(() => this.fetchGallery(), {
    onPage: (answer) => {
      this.owner = answer.owner;
    },
    onError: (e) => this.mainController.log.error('Error get gallery ', errorText(e)),
  });
  /** The picture being made ready to send: the add dialog shows its progress and why one was refused. */
  readonly picture: PictureList;
  /** The picture last picked for upload. */
  pickedImage: File | undefined = undefined;
  /** An upload runs: "Ok" sends nothing more until it ends. */
  isUploading = false;
  /** The pictures whose delete runs, each with its own spinner. */
  readonly deletingIds = observable.set<number>();

  readonly #route: ScreenInput<'/gallery_page'>;

  /** `prepare`: how a picked picture is made ready (the session's media tools unless given). */
  constructor(input: ScreenInput<'/gallery_page'>, opts: { prepare?: PicturePreparer } = {}) {
    super();
    this.#route = input;
    // Square, as the tiles show it, and written anew before it leaves.
    this.picture = new PictureList({
      max: 1,
      request: { crop: { aspectRatio: 1, maxWidth: 500, maxHeight: 500 }, fit: { maxWidth: 500, maxHeight: 500 } },
      prepare: opts.prepare,
    });
    this.userId = intArgument(input.argument) ?? intFromText(input.parameters.id);
    makeObservable<GalleryLogic>(this, {
      owner: observable.ref,
      pickedImage: observable.ref,
      isUploading: observable,
      own: action,
    });
  }

  override onReady(): void {
    if (this.userId === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    // The id goes into the address, so a reload shows this gallery again.
    const key = this.#route.routeKey;
    const entry = key === undefined ? undefined : nav.entryOf(key);
    if (entry && entry.parameters.id !== String(this.userId)) nav.setParameters(entry.key, { ...entry.parameters, id: String(this.userId) });
    void this.getGallery();
  }

  /** The signed-in user owns this gallery. */
  get isOwner(): boolean {
    const me = this.mainController.user?.id;
    return me !== undefined && me === this.owner?.id;
  }

  /** Only a verified owner adds pictures. */
  get canAdd(): boolean {
    return this.isOwner && this.mainController.user?.isVerified === true;
  }

  isDeleting(id: number | undefined): boolean {
    return id !== undefined && this.deletingIds.has(id);
  }

  /** Loads the owner and the pictures (again, after a failure). */
  getGallery(): Promise<unknown> {
    return this.images.load(1);
  }

  /** Closes what the screen opened (its dialogs) when the screen closes. */
  own(handle: { close(): void }): void {
    this.addDisposer(() => handle.close());
  }

  /**
   * "Ok" of the add dialog: a picture from the device's gallery, made ready and
   * sent; true once it is in the gallery. A tap while a picture is being made
   * ready or sent does nothing.
   */
  async addPicture(): Promise<boolean> {
    if (this.isUploading || this.picture.busy) return false;
    await this.picture.add('gallery');
    const file = this.picture.files[0];
    // Cancelled, or refused with its message, which the dialog shows.
    if (!file) return false;
    this.picture.clear();
    runInAction(() => {
      this.pickedImage = file;
    });
    return this.uploadFileToGallery();
  }

  /** Sends `pickedImage`; the new picture comes last. True when the server took it. */
  async uploadFileToGallery(): Promise<boolean> {
    const file = this.pickedImage;
    if (!file || this.isUploading) return false;
    const main = this.mainController;
    runInAction(() => {
      this.isUploading = true;
    });
    try {
      const res = await this.alive(
        main.trackBusy(() => uploadFiles(main.networkManager, ADD_TO_GALLERY_MUTATION, { image: null }, [{ path: 'image', key: 'image', files: file }])),
      );
      const added = answerData(res)?.addToGallery;
      if (!isJsonMap(added)) {
        main.showToast(answerError(res), 'error');
        return false;
      }
      runInAction(() => this.images.items.push(DataImageModel.fromJson(added)));
      main.showToast(PICTURE_ADDED, 'success');
      return true;
    } catch (e) {
      main.log.error('Error Upload ', errorText(e));
      main.showToast(failureText(e), 'error');
      return false;
    } finally {
      runInAction(() => {
        this.isUploading = false;
      });
    }
  }

  /** Deletes one picture at once; a picture whose delete runs ignores further taps. */
  async deleteMedia(id: number | undefined): Promise<void> {
    if (id === undefined || this.deletingIds.has(id)) return;
    const main = this.mainController;
    runInAction(() => this.deletingIds.add(id));
    try {
      const res = await this.alive(main.request(DELETE_MEDIA_MUTATION, { id: String(id) }));
      const deleted = answerData(res)?.deleteMedia;
      if (!isJsonMap(deleted)) {
        main.showToast(answerError(res), 'error');
        return;
      }
      const gone = readInt(deleted.id);
      // The answer names the picture it deleted; one not shown changes nothing.
      if (gone !== undefined && this.images.remove((img) => img.id === gone)) main.showToast(PICTURE_DELETED, 'success');
    } catch (e) {
      main.log.error('Error DeleteMedia ', errorText(e));
      main.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => this.deletingIds.delete(id));
    }
  }

  /**
   * "إبلاغ عن المعرض": a chat with the support user, the report ready in its
   * input; without a support user in the settings, the settings' click-to-chat link.
   */
  async report(): Promise<void> {
    const main = this.mainController;
    const supportId = main.settings.support?.id;
    if (supportId === undefined) {
      await openUrl(whatsAppLink(main.settings.social?.phone ?? '', ''));
      return;
    }
    if (!main.user) {
      main.showToast(SIGN_IN_FIRST, 'error');
      return;
    }
    await main.createCommunity(supportId, { message: reportText(this.owner, this.owner?.id ?? this.userId) });
  }

  private async fetchGallery(): Promise<GalleryAnswer> {
    const res = await this.alive(this.mainController.request(USER_GALLERY_QUERY, { id: String(this.userId) }));
    const user = answerData(res)?.user;
    if (!isJsonMap(user)) throw new Error(answerError(res) ?? 'the answer holds no user');
    const owner = UserModel.fromJson(user);
    return { items: owner.gallery, hasMorePages: false, owner };
  }
}
