import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { subscribe } from '../../global/realtime_events';
import { answerData, answerError, type GraphQLResponse } from '../../helpers/network_manager';
import { Pager, type PageAnswer } from '../../helpers/pager';
import { CommunityModel, MessageModel, isJsonMap, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { mediaPlatform } from '../../platform/media';
import type { RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { idOf, intFromText, leaveForMissingInput, textParameter } from '../route_input';
import { CREATE_FILE_MESSAGE, CREATE_TEXT_MESSAGE, GET_MESSAGES, GET_MESSAGES_WITH_COMMUNITY } from './documents';

/** The private channel of one conversation's events. */
export function conversationChannel(id: number): string {
  return `private-message.${id}`;
}

/** The box key of a conversation's cached messages. */
export const messagesCacheKey = BoxKeys.conversation;

export const SENDING_TIME = 'منذ ثانية';
export const SEND_FAILED = 'تعذر إرسال الرسالة';
const MAX_IMAGE_WIDTH = 600;

/** A message the user sent that the server has not numbered yet. */
export interface PendingSend {
  /** Its own key: each send finds its own bubble, whatever arrived meanwhile. */
  readonly key: string;
  state: 'sending' | 'failed';
  readonly body: string;
  /** The compressed picture of an upload, kept for a retry. */
  readonly file?: File;
}

/** Width and height for the upload: at most 600 pixels wide, the ratio kept. */
export function uploadSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_IMAGE_WIDTH) return { width, height };
  return { width: MAX_IMAGE_WIDTH, height: Math.trunc((height / width) * MAX_IMAGE_WIDTH) };
}

/** Controller of a one-to-one chat; the view hands it its route entry once. */
export class ChatLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** Newest first; the realtime handler inserts incoming messages at index 0. */
  readonly messages = observable.array<MessageModel>([], { deep: false });
  /** The conversation: the route argument, or the one the first load brings. */
  community: CommunityModel | undefined = undefined;
  /** The conversation's id, set when the screen is ready, however it was opened. */
  communityId: number | undefined = undefined;
  /** The composer's text; a chat started with a message opens with it. */
  message = '';
  /** Page, more-pages flag and the one-load-at-a-time rule of the history. */
  readonly pager = new Pager();
  /** The last load of older messages failed; the list offers to try again. */
  loadFailed = false;
  /** The user's sends not answered yet, or failed, by their bubble. */
  readonly pending = observable.map<MessageModel, PendingSend>([], { deep: false });

  #entryKey: number | undefined;
  #stopCache: (() => void) | undefined;
  #stopLive: (() => void) | undefined;
  #sends = 0;

  constructor() {
    super();
    makeObservable<ChatLogic, 'setMessage'>(this, {
      community: observable.ref,
      communityId: observable,
      message: observable,
      loadFailed: observable,
      isLoading: computed,
      hasMorePages: computed,
      setMessage: action,
    });
  }

  /** A page of the history is loading. */
  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  setMessage(text: string): void {
    this.message = text;
  }

  /**
   * Shows the conversation of a route entry. The cached messages show at once;
   * a frame later the id is set, the conversation's channel joined and page 1
   * asked for. Another entry (a second chat opened over this one, or this one
   * shown again) starts over with its own conversation.
   */
  open(entry: RouteEntry): void {
    if (this.#entryKey === entry.key) return;
    this.#leave();
    this.#entryKey = entry.key;
    const argument = entry.arguments;
    const id = idOf(argument) ?? intFromText(entry.parameters.id);
    runInAction(() => {
      this.community = argument instanceof CommunityModel ? argument : undefined;
      this.message = textParameter(entry.parameters, 'msg');
    });
    if (id !== undefined) this.getDataFromStorage(id);
    this.setTimer(() => {
      if (this.#entryKey !== entry.key) return;
      if (id === undefined) {
        leaveForMissingInput({ routeKey: entry.key, argument, parameters: entry.parameters });
        return;
      }
      runInAction(() => {
        this.communityId = id;
      });
      this.#stopCache = reaction(
        () => this.messages.slice(),
        (list) => this.writeCache(id, list),
      );
      // The conversation's channel and the session's live messages, both left when this entry is.
      const channel = conversationChannel(id);
      this.mainController.communitySubscribe(channel);
      const stopEvents = subscribe('chat.message', (m) => this.receive(m));
      this.#stopLive = () => {
        stopEvents();
        this.mainController.communityUnsubscribe(channel);
      };
      void this.getMessages(1);
    }, 0);
  }

  // Drops what the previous entry showed; its late answers find nothing to change.
  #leave(): void {
    this.#stopCache?.();
    this.#stopCache = undefined;
    this.#stopLive?.();
    this.#stopLive = undefined;
    if (this.#entryKey === undefined) return;
    this.pager.reset();
    for (const item of this.pending.keys()) if (item.attach.startsWith('blob:')) URL.revokeObjectURL(item.attach);
    runInAction(() => {
      this.pending.clear();
      this.messages.clear();
      this.communityId = undefined;
      this.loadFailed = false;
    });
  }

  /** The messages kept from the last visit of this conversation. */
  getDataFromStorage(id: number): void {
    const stored = this.mainController.storage.get<unknown>(messagesCacheKey(id));
    if (!Array.isArray(stored)) return;
    try {
      const rows = stored.filter(isJsonMap).map((m) => MessageModel.fromJson(m));
      runInAction(() => this.messages.push(...rows));
    } catch (e) {
      this.mainController.log.warning('cached messages unreadable', errorText(e));
    }
  }

  // Provisional bubbles are never kept: after a reload only what the server holds shows.
  private writeCache(id: number, list: readonly MessageModel[]): void {
    const rows = list.filter((m) => !this.pending.has(m)).map((m) => m.toJson());
    void this.mainController.storage.put(messagesCacheKey(id), rows).catch((e: unknown) => {
      this.mainController.log.warning('messages cache not written', errorText(e));
    });
  }

  /** The page of older messages after the last one loaded, when there is one. */
  nextPage(): boolean {
    return this.pager.next((page) => this.getMessages(page));
  }

  /** Asks again for the page whose load failed. */
  retryLoad(): void {
    void this.getMessages(this.#failedPage);
  }

  #failedPage = 1;

  /** Loads one page; page 1 replaces the list (keeping unanswered sends), later pages append older messages. */
  async getMessages(page: number): Promise<void> {
    const id = this.communityId;
    if (id === undefined) return;
    try {
      await this.pager.run(
        page,
        (p) => this.fetchPage(id, p),
        (items, p) => {
          this.loadFailed = false;
          if (p === 1) {
            const unsent = this.messages.filter((m) => this.pending.has(m));
            const known = new Set(items.map((m) => m.id));
            // A live message newer than the page's newest stays on top.
            const live = this.messages.filter((m) => !this.pending.has(m) && m.id > (items[0]?.id ?? 0) && !known.has(m.id));
            this.messages.replace([...unsent, ...live, ...items]);
          } else {
            const known = new Set(this.messages.map((m) => m.id));
            this.messages.push(...items.filter((m) => !known.has(m.id)));
          }
        },
      );
    } catch (e) {
      this.#failedPage = page;
      runInAction(() => {
        this.loadFailed = true;
      });
      this.mainController.log.error('Error GetMessages ', errorText(e));
    }
  }

  private async fetchPage(id: number, page: number): Promise<PageAnswer<MessageModel>> {
    const withCommunity = this.community === undefined;
    const res = await this.alive(
      this.mainController.request(withCommunity ? GET_MESSAGES_WITH_COMMUNITY : GET_MESSAGES, {
        ...(withCommunity ? { id: String(id) } : {}),
        communityId: id,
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
      if (error) this.mainController.showToast(error, 'error');
      throw new Error(error ?? 'the answer holds no messages');
    }
    const info = root.paginatorInfo;
    return {
      items: root.data.filter(isJsonMap).map((m) => MessageModel.fromJson(m)),
      hasMorePages: isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.pager.hasMorePages,
    };
  }

  /** Sends the composer's text; its bubble shows at once and the server's copy replaces it. */
  async sendTextMessage(): Promise<void> {
    const body = this.message;
    if (body.trim() === '') return;
    const send: PendingSend = { key: this.nextKey(), state: 'sending', body };
    const item = this.provisional(send, '');
    this.setMessage('');
    await this.deliver(item, send);
  }

  /** Picks a picture, scales it to at most 600 pixels wide, compresses it and sends it. */
  async pickImage(): Promise<void> {
    let picked: File | null;
    try {
      picked = await mediaPlatform().pickImage('gallery');
    } catch (e) {
      this.mainController.log.error('Error picking image: ', errorText(e));
      this.mainController.showToast('حدث خطأ أثناء اختيار الصورة', 'error');
      return;
    }
    if (!picked || this.isClosed) return;
    let file: File | undefined;
    try {
      const bitmap = await createImageBitmap(picked);
      const size = uploadSize(bitmap.width, bitmap.height);
      bitmap.close();
      file = await this.mainController.commpressImage(picked, size);
    } catch (e) {
      this.mainController.log.error('Error processing image file: ', errorText(e));
      this.mainController.showToast('حدث خطأ أثناء معالجة الصورة', 'error');
      return;
    }
    if (!file || this.isClosed) return;
    await this.uploadFileMessage(file);
  }

  /** Sends a picture (or a recording) as a message. */
  async uploadFileMessage(file: File): Promise<void> {
    const send: PendingSend = { key: this.nextKey(), state: 'sending', body: '', file };
    const item = this.provisional(send, URL.createObjectURL(file));
    await this.deliver(item, send);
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
    if (item.attach.startsWith('blob:')) URL.revokeObjectURL(item.attach);
  }

  /** A stable key for the list: the server id, or the send's own key. */
  keyOf(item: MessageModel): string {
    const send = this.pending.get(item);
    return send ? send.key : `m${item.id}`;
  }

  /**
   * A message that arrived over the websocket. One's own message comes back
   * this way too: a copy already listed (same server id) is not shown twice,
   * and when it comes before the send's own answer, the answer puts the message
   * in its bubble's place and drops this copy (see `settle`).
   */
  receive(message: MessageModel): boolean {
    if (this.communityId === undefined || message.community?.id !== this.communityId) return false;
    if (message.id !== 0 && this.messages.some((m) => m.id === message.id && !this.pending.has(m))) return false;
    runInAction(() => this.messages.unshift(message));
    return true;
  }

  private nextKey(): string {
    this.#sends += 1;
    return `send-${this.#sends}`;
  }

  private provisional(send: PendingSend, attach: string): MessageModel {
    const item = new MessageModel({
      id: 0,
      user: this.mainController.user ?? undefined,
      createdAt: SENDING_TIME,
      type: 'text',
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

  private async deliver(item: MessageModel, send: PendingSend): Promise<void> {
    runInAction(() => {
      this.pending.set(item, { ...send, state: 'sending' });
    });
    const id = this.communityId;
    try {
      if (id === undefined) throw new Error('no conversation');
      const res = send.file ? await this.alive(this.upload(id, send.file)) : await this.alive(this.mainController.request(CREATE_TEXT_MESSAGE, { communityId: id, body: send.body }));
      const created = answerData(res)?.CreateMessage;
      if (!isJsonMap(created)) {
        const error = answerError(res);
        this.mainController.log.error(send.file ? 'Error Upload ' : 'Error Send ', error ?? 'no message in the answer');
        this.fail(item, send, error);
        return;
      }
      this.settle(item, created);
    } catch (e) {
      this.mainController.log.error(send.file ? 'Error Upload ' : 'Error Send ', errorText(e));
      this.fail(item, send, undefined);
    }
  }

  private upload(communityId: number, file: File): Promise<GraphQLResponse> {
    const operations = JSON.stringify({ query: CREATE_FILE_MESSAGE, variables: { communityId, body: '', attach: null } });
    return this.mainController.networkManager.executeGraphQLQueryWithFile(operations, { attach: file }, JSON.stringify({ attach: ['variables.attach'] }));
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
    if (item.attach.startsWith('blob:')) URL.revokeObjectURL(item.attach);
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

  override onClose(): void {
    this.#leave();
    super.onClose();
  }
}
