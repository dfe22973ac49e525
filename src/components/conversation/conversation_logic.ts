import { action, makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';
import { joinLive } from '../../global/live_join';
import { MainController } from '../../global/main_controller';
import { answerData, answerError, type GraphQLResponse } from '../../helpers/network_manager';
import { PagedCollection, type LoadResult } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { readStoredList } from '../../helpers/stored_list';
import { CommunityModel, MessageModel, isJsonMap, type JsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import type { BoxKey } from '../../platform/box';
import { errorText } from '../../platform/log';
import { mediaPlatform } from '../../platform/media';
import { Get } from '../../platform/registry';
import { VoiceNote } from './voice_note';
import { voicePlayer } from './voice_player';
import { CREATE_FILE_MESSAGE, CREATE_TEXT_MESSAGE, GET_MESSAGES, GET_MESSAGES_WITH_COMMUNITY } from './documents';

export const SENDING_TIME = 'منذ ثانية';
export const SEND_FAILED = 'تعذر إرسال الرسالة';
export const PICK_FAILED = 'حدث خطأ أثناء اختيار الصورة';
export const PICTURE_FAILED = 'حدث خطأ أثناء معالجة الصورة';

/** How many pages a catch-up reads back before it starts the history again from the newest page. */
export const CATCH_UP_PAGES = 10;

/** What sets one kind of conversation apart. */
export interface ConversationSetup {
  /** The session's event that carries its live messages. */
  readonly kind: 'chat.message' | 'group.message' | 'channel.message';
  /** Messages per page of history. */
  readonly pageSize: number;
  /**
   * A send shows at once as a provisional bubble, which the server's copy replaces
   * and a refusal marks as failed, to be sent again. Without it the server's copy
   * shows when it comes, and a refused text stays in the composer.
   */
  readonly provisional: boolean;
  /** The box key of the messages kept for the next visit; none keeps nothing. */
  readonly cacheKey?: (id: number) => BoxKey;
  /** The conversation's own socket channel; none relies on the user's private channel. */
  readonly channel?: (id: number) => string;
  /** Pictures are scaled to at most this width and compressed before they go; none sends them as picked. */
  readonly maxImageWidth?: number;
}

/** A message the user sent that the server has not answered yet, or refused. */
export interface PendingSend {
  /** Its own key: each send finds its own bubble, whatever arrived meanwhile. */
  readonly key: string;
  state: 'sending' | 'failed';
  readonly body: string;
  /** The picture (or recording) of an upload, kept for a retry. */
  readonly file?: File;
}

/** Width and height for an upload: at most `maxWidth` pixels wide, the ratio kept. */
export function uploadSize(width: number, height: number, maxWidth: number): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.trunc((height / width) * maxWidth) };
}

/**
 * `current` (newest first) with the messages of `incoming` it lacks, each where
 * its id puts it; what is still being sent stays on top. `overlap` tells whether
 * `incoming` held a message already listed, so nothing older can be missing.
 */
export function mergeMissed(
  current: readonly MessageModel[],
  incoming: readonly MessageModel[],
  isPending: (m: MessageModel) => boolean,
): { list: readonly MessageModel[]; overlap: boolean } {
  const known = new Set(current.filter((m) => m.id !== 0).map((m) => m.id));
  const overlap = incoming.some((m) => m.id !== 0 && known.has(m.id));
  const missed = incoming.filter((m, i) => m.id !== 0 && !known.has(m.id) && incoming.findIndex((o) => o.id === m.id) === i);
  if (missed.length === 0) return { list: current, overlap };
  const unsent = current.filter(isPending);
  const sent = [...current.filter((m) => !isPending(m)), ...missed].sort((a, b) => b.id - a.id);
  return { list: [...unsent, ...sent], overlap };
}

/**
 * The one conversation core of the chat, the group and the channel: the history
 * paged back from the newest message, the sends (text and pictures) with their
 * failures, live messages from the session, each message once by its id, and the
 * catch-up after the socket was away. A screen picks the conversation with
 * `select`, joins its live events with `join` and loads page 1; `leave` drops it all.
 */
export abstract class ConversationLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The history, newest first (index 0 shows at the bottom); live messages and sends go in at index 0. */
  readonly history: PagedCollection<MessageModel>;
  /** The conversation: the route argument, or the one the first page brings. */
  community: CommunityModel | undefined = undefined;
  /** The conversation's id, however the screen was opened. */
  communityId: number | undefined = undefined;
  /** The composer's text. */
  message = '';
  /** The user's sends shown as provisional bubbles, not answered yet or refused. */
  readonly pending = observable.map<MessageModel, PendingSend>([], { deep: false });
  /** A text send without a provisional bubble is under way; a second tap meanwhile sends nothing. */
  isSending = false;
  /** The server's refusal of the last page asked for (not a member, no such conversation); none after a load that answered. */
  refusal: string | undefined = undefined;
  /** The voice note being recorded, listened to or sent. */
  readonly voice: VoiceNote;

  readonly #setup: ConversationSetup;
  // Bumped by `leave`: work of the conversation that was left finds it changed and drops its answer.
  #epoch = 0;
  #stopLive: (() => void) | undefined;
  #sends = 0;
  #loadedFirstPage = false;
  #catchUp: Promise<void> | undefined;
  #catchUpAgain = false;

  protected constructor(setup: ConversationSetup) {
    super();
    this.#setup = setup;
    this.history = new PagedCollection<MessageModel>(
      (page) => this.fetchPage(page),
      (e) => this.mainController.log.error('Error GetMessages ', errorText(e)),
      (items, page, n) => this.mergePage(items, page, n),
    );
    this.voice = new VoiceNote(
      {
        label: setup.kind,
        send: (file) => this.uploadFileMessage(file),
        showToast: (text) => this.mainController.showToast(text, 'error'),
      },
      () => voicePlayer(),
    );
    makeObservable<ConversationLogic, 'setMessage'>(this, {
      community: observable.ref,
      communityId: observable,
      message: observable,
      isSending: observable,
      refusal: observable,
      setMessage: action,
    });
  }

  /** Newest first. */
  get messages(): IObservableArray<MessageModel> {
    return this.history.items;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  /** Shows conversation `id` from now on; `community` when the opener handed the record. */
  protected select(id: number, community?: CommunityModel): void {
    runInAction(() => {
      this.communityId = id;
      if (community) this.community = community;
    });
  }

  /**
   * Joins the live side of the selected conversation: its socket channel (when
   * it has one), the session's messages and the catch-up after an outage, and
   * keeps the cache (when it has one) in step with the list; `leave` ends it all.
   */
  protected join(): void {
    const id = this.communityId;
    if (id === undefined || this.#stopLive) return;
    const epoch = this.#epoch;
    const stopLive = joinLive(
      this.mainController,
      this.#setup.channel?.(id),
      { [this.#setup.kind]: (m: MessageModel) => this.receive(m) },
      () => void this.catchUp(epoch),
    );
    const cacheKey = this.#setup.cacheKey;
    const stopCache = cacheKey
      ? reaction(
          () => this.messages.slice(),
          (list) => this.writeCache(cacheKey(id), list),
        )
      : undefined;
    this.#stopLive = () => {
      stopLive();
      stopCache?.();
    };
  }

  /** Drops the conversation shown: its live side, its messages and its unsent bubbles. */
  protected leave(): void {
    this.#epoch += 1;
    this.#stopLive?.();
    this.#stopLive = undefined;
    this.#loadedFirstPage = false;
    // A catch-up of the conversation left ends on its own; the next one starts afresh.
    this.#catchUp = undefined;
    this.#catchUpAgain = false;
    for (const item of this.pending.keys()) revokePreview(item);
    this.history.restart();
    runInAction(() => {
      this.pending.clear();
      this.communityId = undefined;
      this.isSending = false;
    });
  }

  /** The messages kept from the last visit of conversation `id`, shown until page 1 comes. */
  getDataFromStorage(id: number): void {
    const key = this.#setup.cacheKey?.(id);
    if (key === undefined) return;
    try {
      const rows = readStoredList(this.mainController.storage, key, (m) => MessageModel.fromJson(m));
      runInAction(() => this.messages.push(...rows));
    } catch (e) {
      this.mainController.log.warning('cached messages unreadable', errorText(e));
    }
  }

  // Provisional bubbles are never kept: after a reload only what the server holds shows.
  private writeCache(key: BoxKey, list: readonly MessageModel[]): void {
    const rows = list.filter((m) => !this.pending.has(m)).map((m) => m.toJson());
    void this.mainController.storage.put(key, rows).catch((e: unknown) => {
      this.mainController.log.warning('messages cache not written', errorText(e));
    });
  }

  /** Loads one page of the history; page 1 first of all. */
  getMessages(page = 1): Promise<LoadResult> {
    return this.history.load(page);
  }

  /** The page of older messages after the last one loaded, when there is one and nothing is loading. */
  nextPage(): boolean {
    return this.history.next();
  }

  /** Asks again for the page whose load failed. */
  retryLoad(): void {
    void this.history.retry();
  }

  // Page 1 replaces the history but keeps what is being sent and live messages newer
  // than the page; later pages add older messages not listed yet.
  private mergePage(items: IObservableArray<MessageModel>, page: readonly MessageModel[], n: number): void {
    if (n === 1) {
      const known = new Set(page.map((m) => m.id));
      const newest = page[0]?.id ?? 0;
      const unsent = items.filter((m) => this.pending.has(m));
      const live = items.filter((m) => !this.pending.has(m) && m.id > newest && !known.has(m.id));
      items.replace([...unsent, ...live, ...page]);
      this.#loadedFirstPage = true;
      return;
    }
    const known = new Set(items.map((m) => m.id));
    items.push(...page.filter((m) => !known.has(m.id)));
  }

  private fetchPage(page: number): Promise<PageAnswer<MessageModel>> {
    const id = this.communityId;
    if (id === undefined) return Promise.reject(new Error('no conversation'));
    return this.requestPage(id, page, true);
  }

  /** One page of conversation `id`; with `loud`, a server's refusal is shown. */
  private async requestPage(id: number, page: number, loud: boolean): Promise<PageAnswer<MessageModel>> {
    const withCommunity = this.community === undefined;
    const res = await this.alive(
      this.mainController.request(withCommunity ? GET_MESSAGES_WITH_COMMUNITY : GET_MESSAGES, {
        ...(withCommunity ? { id: String(id) } : {}),
        communityId: id,
        first: this.#setup.pageSize,
        page,
      }),
    );
    const data = answerData(res);
    if (data && isJsonMap(data.community) && this.communityId === id) {
      const community = CommunityModel.fromJson(data.community);
      runInAction(() => {
        this.community = community;
      });
    }
    const root = data?.getMessages;
    if (!isJsonMap(root) || !Array.isArray(root.data)) {
      const error = answerError(res);
      if (error && loud) this.mainController.showToast(error, 'error');
      if (error && this.communityId === id) runInAction(() => (this.refusal = error));
      throw new Error(error ?? 'the answer holds no messages');
    }
    if (this.refusal !== undefined) runInAction(() => (this.refusal = undefined));
    const info = root.paginatorInfo;
    return {
      items: root.data.filter(isJsonMap).map((m) => MessageModel.fromJson(m)),
      hasMorePages: isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.history.hasMorePages,
    };
  }

  /**
   * After the socket was away: reads the newest pages until one holds a message
   * already listed and merges what was missed by id, so nothing is missing and
   * nothing shows twice. One runs at a time; a rejoin meanwhile runs it again.
   */
  catchUp(epoch = this.#epoch): Promise<void> {
    if (epoch !== this.#epoch || this.communityId === undefined) return Promise.resolve();
    if (this.#catchUp) {
      this.#catchUpAgain = true;
      return this.#catchUp;
    }
    const run = async (): Promise<void> => {
      do {
        this.#catchUpAgain = false;
        await this.catchUpOnce(epoch);
      } while (this.#catchUpAgain && epoch === this.#epoch && !this.isClosed);
    };
    const running: Promise<void> = run().finally(() => {
      if (this.#catchUp === running) this.#catchUp = undefined;
    });
    this.#catchUp = running;
    return running;
  }

  private async catchUpOnce(epoch: number): Promise<void> {
    const id = this.communityId;
    if (id === undefined) return;
    // Nothing loaded yet: the first page is what is missing.
    if (!this.#loadedFirstPage) {
      await this.history.load(1);
      return;
    }
    for (let page = 1; page <= CATCH_UP_PAGES; page++) {
      let answer: PageAnswer<MessageModel>;
      try {
        answer = await this.requestPage(id, page, false);
      } catch (e) {
        this.mainController.log.warning('catch-up failed', errorText(e));
        return;
      }
      if (epoch !== this.#epoch) return;
      const { list, overlap } = mergeMissed(this.messages, answer.items, (m) => this.pending.has(m));
      if (list !== this.messages) runInAction(() => this.messages.replace([...list]));
      if (overlap || !answer.hasMorePages) return;
    }
    // More was missed than a catch-up reads: the history starts again from its newest page.
    this.history.pager.reset();
    await this.history.load(1);
  }

  /**
   * A message that came over the websocket, when it belongs to this conversation
   * and is not listed yet (the same message can come on two channels, and one's
   * own comes back this way too); true when it was put in.
   */
  receive(message: MessageModel): boolean {
    if (this.communityId === undefined || message.community?.id !== this.communityId) return false;
    if (message.id !== 0 && this.messages.some((m) => m.id === message.id)) return false;
    runInAction(() => this.messages.unshift(message));
    return true;
  }

  /** Sends the composer's text as typed. */
  async sendTextMessage(): Promise<void> {
    const body = this.message;
    if (body.trim() === '') return;
    if (!this.#setup.provisional) {
      await this.sendDirect(body);
      return;
    }
    const send: PendingSend = { key: this.nextKey(), state: 'sending', body };
    const item = this.provisional(send, '');
    this.setMessage('');
    await this.deliver(item, send);
  }

  /** Picks a picture from the gallery and sends it, scaled and compressed where the conversation says so. */
  async pickImage(): Promise<void> {
    let picked: File | null;
    try {
      picked = await mediaPlatform().pickImage('gallery');
    } catch (e) {
      this.mainController.log.error('Error picking image: ', errorText(e));
      this.mainController.showToast(PICK_FAILED, 'error');
      return;
    }
    if (!picked || this.isClosed) return;
    const maxWidth = this.#setup.maxImageWidth;
    if (maxWidth === undefined) {
      await this.uploadFileMessage(picked);
      return;
    }
    let file: File | undefined;
    try {
      const bitmap = await createImageBitmap(picked);
      const size = uploadSize(bitmap.width, bitmap.height, maxWidth);
      bitmap.close();
      file = await this.mainController.commpressImage(picked, size);
    } catch (e) {
      this.mainController.log.error('Error processing image file: ', errorText(e));
      this.mainController.showToast(PICTURE_FAILED, 'error');
      return;
    }
    if (!file || this.isClosed) return;
    await this.uploadFileMessage(file);
  }

  /**
   * Sends a picture (or a recording) as a message. True when it needs nothing
   * more of the caller: it went, or it waits in its own bubble to be sent again.
   */
  async uploadFileMessage(file: File): Promise<boolean> {
    if (!this.#setup.provisional) return this.sendDirect('', file);
    const send: PendingSend = { key: this.nextKey(), state: 'sending', body: '', file };
    const item = this.provisional(send, URL.createObjectURL(file), isVoiceFile(file) ? 'aac' : 'text');
    await this.deliver(item, send);
    return true;
  }

  /** Sends a failed message again, in its own bubble. */
  async retry(item: MessageModel): Promise<void> {
    const send = this.pending.get(item);
    if (!send || send.state !== 'failed') return;
    await this.deliver(item, send);
  }

  /** Drops a failed message from the list. */
  discard(item: MessageModel): void {
    const send = this.pending.get(item);
    if (!send || send.state !== 'failed') return;
    runInAction(() => {
      this.pending.delete(item);
      this.messages.remove(item);
    });
    revokePreview(item);
  }

  /** A stable key for the list: the server id, or the send's own key. */
  keyOf(item: MessageModel): string {
    const send = this.pending.get(item);
    return send ? send.key : `m${item.id}`;
  }

  private nextKey(): string {
    this.#sends += 1;
    return `send-${this.#sends}`;
  }

  private provisional(send: PendingSend, attach: string, type = 'text'): MessageModel {
    const item = new MessageModel({
      id: 0,
      user: this.mainController.user ?? undefined,
      createdAt: SENDING_TIME,
      type,
      body: send.body,
      attach,
      community: undefined,
    });
    // Marked pending in the same step, so the cache never sees it.
    runInAction(() => {
      this.pending.set(item, send);
      this.messages.unshift(item);
    });
    return item;
  }

  /** The one request of a send; `undefined` with the server's text, or none, when it brought no message. */
  private async post(body: string, file: File | undefined): Promise<{ created?: JsonMap; error?: string }> {
    const id = this.communityId;
    if (id === undefined) throw new Error('no conversation');
    const res = file
      ? await this.alive(this.upload(id, body, file))
      : await this.alive(this.mainController.request(CREATE_TEXT_MESSAGE, { communityId: id, body }));
    const created = answerData(res)?.CreateMessage;
    if (isJsonMap(created)) return { created };
    return { error: answerError(res) };
  }

  private upload(communityId: number, body: string, file: File): Promise<GraphQLResponse> {
    const operations = JSON.stringify({ query: CREATE_FILE_MESSAGE, variables: { communityId, body, attach: null } });
    return this.mainController.networkManager.executeGraphQLQueryWithFile(operations, { attach: file }, JSON.stringify({ attach: ['variables.attach'] }));
  }

  private async deliver(item: MessageModel, send: PendingSend): Promise<void> {
    runInAction(() => {
      this.pending.set(item, { ...send, state: 'sending' });
    });
    const epoch = this.#epoch;
    const what = send.file ? 'Error Upload ' : 'Error Send ';
    try {
      const { created, error } = await this.post(send.body, send.file);
      if (epoch !== this.#epoch) return;
      if (!created) {
        this.mainController.log.error(what, error ?? 'no message in the answer');
        this.fail(item, send, error);
        return;
      }
      this.settle(item, created);
    } catch (e) {
      if (epoch !== this.#epoch) return;
      this.mainController.log.error(what, errorText(e));
      this.fail(item, send, undefined);
    }
  }

  // The server's copy takes the bubble's place; a copy the websocket brought first goes.
  private settle(item: MessageModel, created: JsonMap): void {
    const message = MessageModel.fromJson(created);
    runInAction(() => {
      this.pending.delete(item);
      if (message.id !== 0) {
        const early = this.messages.findIndex((m) => m !== item && m.id === message.id);
        if (early >= 0) this.messages.splice(early, 1);
      }
      const at = this.messages.indexOf(item);
      if (at >= 0) this.messages[at] = message;
    });
    revokePreview(item);
  }

  private fail(item: MessageModel, send: PendingSend, error: string | undefined): void {
    runInAction(() => {
      if (!this.messages.includes(item)) return;
      this.pending.set(item, { ...send, state: 'failed' });
      // The text comes back to the composer, unless something new is being typed.
      if (send.body !== '' && this.message === '') this.message = send.body;
    });
    this.mainController.showToast(error ?? SEND_FAILED, 'error');
  }

  /**
   * A send without a provisional bubble: the server's copy goes in when it comes
   * (once, whatever the websocket brought first). A refused text stays in the
   * composer; one text send at a time. True when the server took it.
   */
  private async sendDirect(body: string, file?: File): Promise<boolean> {
    if (!file) {
      if (this.isSending) return false;
      runInAction(() => {
        this.isSending = true;
      });
    }
    const epoch = this.#epoch;
    const what = file ? 'Error Upload ' : 'Error Send ';
    try {
      const { created, error } = await this.post(body, file);
      if (epoch !== this.#epoch) return false;
      if (!created) {
        this.mainController.log.error(what, error ?? 'no message in the answer');
        this.mainController.showToast(error ?? SEND_FAILED, 'error');
        return false;
      }
      const message = MessageModel.fromJson(created);
      runInAction(() => {
        if (message.id === 0 || !this.messages.some((m) => m.id === message.id)) this.messages.unshift(message);
        // Cleared only when it still holds what was sent: newer typing stays.
        if (!file && this.message === body) this.message = '';
      });
      return true;
    } catch (e) {
      if (epoch !== this.#epoch) return false;
      this.mainController.log.error(what, errorText(e));
      this.mainController.showToast(SEND_FAILED, 'error');
      return false;
    } finally {
      if (!file && epoch === this.#epoch) {
        runInAction(() => {
          this.isSending = false;
        });
      }
    }
  }

  override onClose(): void {
    this.voice.dispose();
    this.leave();
    super.onClose();
  }
}

/** A recording rather than a picture. */
export function isVoiceFile(file: Blob): boolean {
  return file.type.startsWith('audio/') || file.type === 'video/webm' || file.type === 'video/mp4';
}

function revokePreview(item: MessageModel): void {
  if (item.attach.startsWith('blob:')) URL.revokeObjectURL(item.attach);
}
