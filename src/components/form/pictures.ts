import { action, computed, makeObservable, observable } from 'mobx';
import type { PictureRequest, PreparedPicture } from '../../global/session_media';
import { createLogger, errorText, type Logger } from '../../platform/log';
import { mediaPlatform, type ImageSource } from '../../platform/media';
import { sessionMedia } from '../../global/main_controller';

export type { PictureRequest };

/** Said when the device could not hand over the picked file. */
export const PICK_FAILED = 'حدث خطأ أثناء اختيار الصورة';

/** One picture of the field: being made ready (its progress), or ready with its file. */
export interface HeldPicture {
  readonly key: number;
  /** The picture as it will be sent; null while it is being made ready. */
  readonly file: File | null;
  /** An address the thumbnail can draw, once ready. */
  readonly preview: string | undefined;
  /** 0 to 100 while being made ready. */
  readonly progress: number;
}

/** Makes a picked file ready, or refuses it; the session's media module by default. */
export type PicturePreparer = (file: File, request: PictureRequest, onProgress: (percent: number) => void) => Promise<PreparedPicture>;

const defaultPreparer: PicturePreparer = async (file, request, onProgress) => {
  const media = await sessionMedia();
  return media.preparePicture(log, file, request, onProgress);
};

const log: Logger = createLogger('pictures');

function previewOf(file: File): string | undefined {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined;
}

/**
 * The pictures of a form field, one to `max`: each pick is made ready (cropped
 * and compressed) while its thumbnail shows the progress; a file that is no
 * picture is refused with a message and the others stay.
 */
export class PictureList {
  items: HeldPicture[] = [];
  /** The last refusal, until the next pick or `clearMessage`. */
  message: string | null = null;
  readonly #max: () => number;
  readonly #request: PictureRequest;
  readonly #prepare: PicturePreparer;
  #nextKey = 1;

  /** `max` may follow the form: an edit form's room is what its stored pictures leave. */
  constructor(opts: { max: number | (() => number); request: PictureRequest; prepare?: PicturePreparer }) {
    const max = opts.max;
    this.#max = typeof max === 'number' ? () => max : max;
    this.#request = opts.request;
    this.#prepare = opts.prepare ?? defaultPreparer;
    makeObservable<PictureList, 'put' | 'drop' | 'replace'>(this, {
      items: observable.ref,
      message: observable,
      files: computed,
      busy: computed,
      full: computed,
      remove: action,
      hold: action,
      clear: action,
      clearMessage: action,
      put: action,
      drop: action,
      replace: action,
    });
  }

  get max(): number {
    return this.#max();
  }

  /** The ready pictures, in the order picked. */
  get files(): File[] {
    return this.items.flatMap((p) => (p.file ? [p.file] : []));
  }

  /** A picture is still being made ready. */
  get busy(): boolean {
    return this.items.some((p) => p.file === null);
  }

  /** No more pictures may be picked (those being made ready count). */
  get full(): boolean {
    return this.items.length >= this.max;
  }

  /** Picks one picture from the source and makes it ready; nothing while full. */
  async add(source: ImageSource): Promise<void> {
    if (this.full) return;
    let picked: File | null;
    try {
      picked = await mediaPlatform().pickImage(source);
    } catch (e) {
      log.error('Error picking image: ', errorText(e));
      this.put(undefined, { message: PICK_FAILED });
      return;
    }
    if (!picked) return;
    await this.take(picked);
  }

  /** Makes a file the user gave ready and holds it (or says why not). */
  async take(picked: File): Promise<void> {
    if (this.full) return;
    const key = this.#nextKey++;
    this.put({ key, file: null, preview: undefined, progress: 0 }, { message: null });
    let prepared: PreparedPicture;
    try {
      prepared = await this.#prepare(picked, this.#request, (progress) => this.replace(key, (p) => ({ ...p, progress })));
    } catch (e) {
      log.error('Error processing image file: ', errorText(e));
      prepared = { refused: PICK_FAILED };
    }
    if (prepared === 'cancelled') this.drop(key);
    else if ('refused' in prepared) this.drop(key, prepared.refused);
    else {
      const file = prepared.file;
      this.replace(key, (p) => ({ ...p, file, preview: previewOf(file), progress: 100 }));
    }
  }

  /** Holds a picture that is ready as it stands (one the form kept from an earlier pick). */
  hold(file: File): void {
    if (this.full) return;
    this.put({ key: this.#nextKey++, file, preview: previewOf(file), progress: 100 }, { message: null });
  }

  remove(key: number): void {
    const gone = this.items.find((p) => p.key === key);
    if (!gone) return;
    this.items = this.items.filter((p) => p !== gone);
    if (gone.preview) URL.revokeObjectURL(gone.preview);
  }

  /** Empties the field (after a successful send); its previews are let go. */
  clear(): void {
    for (const p of this.items) if (p.preview) URL.revokeObjectURL(p.preview);
    this.items = [];
    this.message = null;
  }

  clearMessage(): void {
    this.message = null;
  }

  private put(item: HeldPicture | undefined, opts: { message: string | null }): void {
    if (item) this.items = [...this.items, item];
    this.message = opts.message;
  }

  private drop(key: number, message?: string): void {
    this.items = this.items.filter((p) => p.key !== key);
    if (message !== undefined) this.message = message;
  }

  // A picture removed while being made ready stays removed.
  private replace(key: number, change: (p: HeldPicture) => HeldPicture): void {
    const at = this.items.findIndex((p) => p.key === key);
    if (at < 0) return;
    const next = [...this.items];
    next[at] = change(next[at]);
    this.items = next;
  }
}

/** What became of one pick: held, backed out of, refused with its message, or not started while one runs. */
export type PickOutcome = 'held' | 'cancelled' | 'busy' | { refused: string };

/**
 * One picture held until its form is sent (an avatar, a cover). A new pick
 * takes the place of the held one only once it is ready, so a pick that is
 * cancelled or refused leaves the held picture as it was; nothing of a refused
 * pick is held.
 */
export class PictureSlot {
  file: File | null = null;
  /** An address the picture can be drawn from, while one is held. */
  preview: string | undefined = undefined;
  /** 0 to 100 while a pick is being made ready; null otherwise. */
  progress: number | null = null;
  readonly #request: PictureRequest;
  readonly #prepare: PicturePreparer;

  constructor(opts: { request: PictureRequest; prepare?: PicturePreparer }) {
    this.#request = opts.request;
    this.#prepare = opts.prepare ?? defaultPreparer;
    makeObservable<PictureSlot, 'settle' | 'setProgress'>(this, {
      file: observable.ref,
      preview: observable,
      progress: observable,
      busy: computed,
      clear: action,
      settle: action,
      setProgress: action,
    });
  }

  get busy(): boolean {
    return this.progress !== null;
  }

  /** Picks a picture from the source and makes it ready. */
  async pick(source: ImageSource): Promise<PickOutcome> {
    if (this.busy) return 'busy';
    let picked: File | null;
    try {
      picked = await mediaPlatform().pickImage(source);
    } catch (e) {
      log.error('Error picking image: ', errorText(e));
      return { refused: PICK_FAILED };
    }
    if (!picked) return 'cancelled';
    return this.take(picked);
  }

  /** Makes a file the user gave ready and holds it in place of the held one. */
  async take(picked: File): Promise<PickOutcome> {
    if (this.busy) return 'busy';
    this.setProgress(0);
    let prepared: PreparedPicture;
    try {
      prepared = await this.#prepare(picked, this.#request, (p) => this.setProgress(p));
    } catch (e) {
      log.error('Error processing image file: ', errorText(e));
      prepared = { refused: PICK_FAILED };
    }
    this.settle(typeof prepared === 'object' && 'file' in prepared ? prepared.file : null);
    if (prepared === 'cancelled') return 'cancelled';
    return 'refused' in prepared ? prepared : 'held';
  }

  /** Lets the held picture go (after a successful send). */
  clear(): void {
    if (this.preview) URL.revokeObjectURL(this.preview);
    this.file = null;
    this.preview = undefined;
  }

  private setProgress(p: number | null): void {
    this.progress = p;
  }

  private settle(file: File | null): void {
    this.progress = null;
    if (!file) return;
    this.clear();
    this.file = file;
    this.preview = previewOf(file);
  }
}
