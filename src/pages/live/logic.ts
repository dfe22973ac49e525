import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { failureText } from '../../exceptions/custom_exception';
import { MainController } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { SIGN_IN_FIRST } from '../../helpers/messages';
import { answerData, answerError } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { isJsonMap, MessageModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { CREATE_LIVE_MESSAGE, GET_LIVE_MESSAGES } from './documents';

export const SEND_FAILED = 'تعذر إرسال الرسالة';

/**
 * A page of the live chat (newest first, as the server answers) into the rows
 * (top row first): page 1 is the rows, in the answer's reverse; a later, older
 * page goes in front of them, again reversed, without the messages listed already
 * (each send moves the server's pages on by one).
 */
export function putPage(rows: readonly MessageModel[], page: readonly MessageModel[], pageNumber: number): MessageModel[] {
  const older = [...page].reverse();
  if (pageNumber === 1) {
    // A message sent before page 1 came stays, after it.
    const fresh = new Set(older.map((m) => m.id));
    return [...older, ...rows.filter((m) => m.id === 0 || !fresh.has(m.id))];
  }
  const known = new Set(rows.filter((m) => m.id !== 0).map((m) => m.id));
  return [...older.filter((m) => m.id === 0 || !known.has(m.id)), ...rows];
}

/** A message of the signed-in user: both ids known and equal. */
export function isOwn(message: MessageModel, meId: number | null | undefined): boolean {
  const id = message.user?.id;
  return id !== undefined && id !== null && meId !== undefined && meId !== null && id === meId;
}

/** Controller of the live stream screen: the video of the settings and the public chat, 25 a page. */
export class LiveLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The video played: the settings' when the screen opened (a later settings change does not swap it). */
  readonly liveId: string;
  /** The chat, top row first: older pages in front, sends at the end. */
  readonly list = new PagedCollection<MessageModel>((page) => this.fetchPage(page), {
    onError: (e) => this.mainController.log.error('Error get live messages ', errorText(e)),
    merge: (items, page, n) => items.replace(putPage(items, page, n)),
  });
  /** The composer's text. */
  text = '';
  isSending = false;

  constructor() {
    super();
    this.liveId = this.mainController.settings.liveId ?? '';
    makeObservable(this, { text: observable, isSending: observable, setText: action });
  }

  get messages(): IObservableArray<MessageModel> {
    return this.list.items;
  }

  override onReady(): void {
    super.onReady();
    void this.list.load(1);
  }

  setText(text: string): void {
    this.text = text;
  }

  private async fetchPage(page: number): Promise<PageAnswer<MessageModel>> {
    const res = await this.alive(this.mainController.request(GET_LIVE_MESSAGES, { page }));
    const { entries, hasMorePages } = readPage(res, 'getLiveMessages');
    return { items: entries.map((m) => MessageModel.fromJson(m)), hasMorePages };
  }

  /** Sends the composer's text as typed; a text of blanks is not sent, a refused one stays with the reason. */
  async sendMessage(): Promise<void> {
    const body = this.text;
    if (body.trim() === '' || this.isSending) return;
    if (!isAuth()) {
      this.mainController.showToast(SIGN_IN_FIRST, 'error');
      return;
    }
    runInAction(() => {
      this.isSending = true;
    });
    let error: string | undefined;
    let sent: MessageModel | undefined;
    try {
      const res = await this.alive(this.mainController.request(CREATE_LIVE_MESSAGE, { body }));
      const created = answerData(res)?.createLiveMessage;
      if (isJsonMap(created)) sent = MessageModel.fromJson(created);
      else error = answerError(res) ?? SEND_FAILED;
    } catch (e) {
      this.mainController.log.error('Error send live message ', errorText(e));
      error = failureText(e);
    }
    runInAction(() => {
      this.isSending = false;
      if (!sent) return;
      this.messages.push(sent);
      // Cleared only when it still holds what was sent: newer typing stays.
      if (this.text === body) this.text = '';
    });
    if (error !== undefined) this.mainController.showToast(error, 'error');
  }
}
