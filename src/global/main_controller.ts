import { action, makeObservable, observable, reaction, runInAction, when } from 'mobx';
import { config } from '../config';
import { CustomException } from '../exceptions/custom_exception';
import { DeepLinksService } from '../helpers/deep_links_service';
import { answerData, answerError, getText, isHttpError, NetworkManager, type GraphQLResponse } from '../helpers/network_manager';
import { PusherService, type RealtimeClient } from '../helpers/pusher_service';
import type { ImageSource } from '../platform/media';
import { tokenStore } from '../helpers/token_store';
import {
  AdviceModel,
  CartModel,
  CategoryModel,
  CityModel,
  ColorModel,
  CommunityModel,
  CountryModel,
  DataNotification,
  MessageModel,
  PricingModel,
  ProductModel,
  SettingModel,
  UserModel,
  type JsonMap,
} from '../models';
import { getBox, type Box } from '../platform/box';
import { Controller } from '../platform/controller';
import { createLogger, type Logger } from '../platform/log';
import { nav } from '../platform/navigation';
import { oneSignal } from '../platform/push';
import { showToastUi } from '../platform/toast';
import { GoogleAuth } from '../helpers/google_auth';
import type { ChannelLogic } from '../pages/channel/logic';
import type { ChatLogic } from '../pages/chat/logic';
import type { CommunitiesLogic } from '../pages/communities/logic';
import type { GroupLogic } from '../pages/group/logic';
import { Get, type Key } from '../platform/registry';
import { isNewerVersion, versionToInt } from './versions';
import { eventPayload, idOfRecord, parseRecord } from './realtime_events';
import { isURL } from '../helpers/is_url';
import {
  ME_QUERY,
  ADVICES_QUERY,
  PRICING_QUERY,
  CREATE_CHAT_MUTATION,
  MUTE_COMMUNITY_MUTATION,
  DELETE_PRODUCT_MUTATION,
  FOLLOW_ACCOUNT_MUTATION,
  CLICK_WHATSAPP_MUTATION,
} from './session_documents';

export { isURL };
export * from './session_documents';

const GENERIC_SERVER_ERROR = 'خطأ بالسيرفر';
/** Shown for a guest as for a blocked account: neither may fill a cart. */
export const ACCOUNT_BLOCKED = 'حسابكم محظور الرجاء التواصل مع الدعم الفني';
export const SELF_CHAT = 'لا يمكنك بدء محادثة مع نفسك';
const NOTIFY_SOUND = 'sound/notify.mp3';

/** The controller classes of the conversation screens, the registry's keys for them. */
interface ConversationScreens {
  communities: Key<CommunitiesLogic>;
  chat: Key<ChatLogic>;
  group: Key<GroupLogic>;
  channel: Key<ChannelLogic>;
}

// The screens' modules import this one; they are looked up once this module
// has loaded, never at its import, so neither waits on the other.
let conversationScreens: ConversationScreens | undefined;
let conversationScreensLoad: Promise<ConversationScreens> | undefined;
export function loadConversationScreens(): Promise<ConversationScreens> {
  conversationScreensLoad ??= Promise.all([
    import('../pages/communities/logic'),
    import('../pages/chat/logic'),
    import('../pages/group/logic'),
    import('../pages/channel/logic'),
  ]).then(([a, b, c, d]) => {
    conversationScreens = { communities: a.CommunitiesLogic, chat: b.ChatLogic, group: c.GroupLogic, channel: d.ChannelLogic };
    return conversationScreens;
  });
  return conversationScreensLoad;
}

/** The one global controller: session, settings, reference lists, the current request. */
export class MainController extends Controller {
  cart = observable.array<CartModel>([], { deep: false });
  token: string | null = null;
  user: UserModel | null = null;
  networkManager: NetworkManager = NetworkManager.instance;
  storage: Box = getBox();
  query: string | null = null;
  variables: Record<string, unknown> | null = null;
  isPlaying = false;
  isLoading = false;
  isCreatingChat = false;
  isCartLoading = false;
  categories = observable.array<CategoryModel>([], { deep: false });
  cities = observable.array<CityModel>([], { deep: false });
  mainCities = observable.array<CityModel>([], { deep: false });
  colors = observable.array<ColorModel>([], { deep: false });
  advices = observable.array<AdviceModel>([], { deep: false });
  countries = observable.array<CountryModel>([], { deep: false });
  pricing = observable.array<PricingModel>([], { deep: false });
  readonly version = '3.2.4';
  unreadCount = 0;
  settings: SettingModel = SettingModel.withWeatherKey(config.weatherKey);
  isAtTop = true;
  log: Logger = createLogger('main');
  pusher: RealtimeClient | null = null;
  channels: string[] = [];
  isOrdersPopupShown = false;

  /** Requests under way; the busy flag stays up until the last one ends. */
  private inFlight = 0;
  /** Cart operations started and not yet ended; they run one at a time. */
  private cartOps = 0;

  constructor() {
    super();
    makeObservable<MainController, 'setInFlight' | 'setCartOps'>(this, {
      token: observable,
      user: observable.ref,
      query: observable.ref,
      variables: observable.ref,
      isPlaying: observable,
      isLoading: observable,
      isCreatingChat: observable,
      isCartLoading: observable,
      unreadCount: observable,
      settings: observable.ref,
      isAtTop: observable,
      pusher: observable.ref,
      isOrdersPopupShown: observable,
      setInFlight: action,
      setCartOps: action,
      setRequest: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void DeepLinksService.handleInitialLink();
    void this.checkStatusApp().then((ok) => {
      if (ok || this.isClosed) return;
      // The answer can come before the first route has opened; replace it once there is one.
      this.addDisposer(when(() => nav.current !== undefined, () => void nav.offNamed('/maintenance_page')));
    });
    void this.refreshCart().catch((e: unknown) => this.log.error('stored cart unreadable', errText(e)));
    this.addDisposer(
      reaction(
        () => this.token,
        (token) => this.onTokenChanged(token),
      ),
    );
    void this.getUserFromStorage();
    void this.getAdvices();
    void this.getPricingData();
    this.registerRealtimeWatchers();
    runInAction(() => {
      this.pusher = PusherService.init(this.token ?? '');
    });
  }

  // ---- requests -------------------------------------------------------

  /** Sets the document and its variables together, as every caller must. */
  setRequest(query: string, variables: Record<string, unknown> = {}): void {
    this.query = query;
    this.variables = variables;
  }

  private setInFlight(delta: number): void {
    this.inFlight = Math.max(0, this.inFlight + delta);
    this.isLoading = this.inFlight > 0;
  }

  /** Sends the current document; gives the answer whatever its content, or throws `CustomException`. */
  async fetchData(): Promise<GraphQLResponse> {
    // Both are read before the first wait, so another caller cannot swap them.
    const query = this.query;
    const variables = this.variables;
    this.setInFlight(1);
    try {
      if (!query) throw new Error('no document');
      const res = await this.networkManager.executeGraphQLQuery(query, variables ?? {});
      return res;
    } catch (e) {
      throw new CustomException(describeFailure(e), { errors: e });
    } finally {
      this.setInFlight(-1);
    }
  }

  /** Sets the document, sends it and gives the answer; the usual pair in one call. */
  request(query: string, variables: Record<string, unknown> = {}): Promise<GraphQLResponse> {
    this.setRequest(query, variables);
    return this.fetchData();
  }

  showToast(text?: string | null, type: string = 'success'): void {
    if (type === 'success') showToastUi({ text: text || 'نجاح العملية', type: 'success' });
    else showToastUi({ text: text || 'فشل العملية', type: 'error' });
  }

  /** Shows the answer's first server error as an error toast; true when there was one. */
  showAnswerError(res: GraphQLResponse): boolean {
    const msg = answerError(res);
    if (msg === undefined) return false;
    this.showToast(msg, 'error');
    return true;
  }

  // ---- session --------------------------------------------------------

  private onTokenChanged(token: string | null): void {
    if (token !== null && token.length > 30) {
      void this.getMe();
    } else if (token === null) {
      void tokenStore.remove().catch((e) => this.log.error('token remove failed', errText(e)));
      void this.storage.delete('user');
    }
  }

  async getUserFromStorage(): Promise<void> {
    if (this.token !== null && this.token.length > 30) await this.getMe();
    const stored = this.storage.get<unknown>('user');
    const token = tokenStore.peek();
    runInAction(() => {
      if (isJsonMap(stored)) {
        try {
          this.user = UserModel.fromJson(stored);
        } catch (e) {
          this.log.error('stored user unreadable', errText(e));
        }
      }
      if (token !== null) this.token = token;
    });
  }

  async getMe(): Promise<void> {
    try {
      const res = await this.request(ME_QUERY);
      const data = answerData(res);
      if (!data || this.isClosed) return;
      const me = data.me;
      if (isJsonMap(me)) {
        runInAction(() => {
          this.pusher = null;
        });
        await this.setUserJson(me);
        if (this.user && this.user.invoicesSellerCount !== 0) void sessionDialogs().then((d) => d.showNewOrdersDialog());
        const user = this.user;
        if (user?.id !== undefined) {
          void oneSignal.login(String(user.id)).catch(() => undefined);
          void oneSignal.addEmail(user.email).catch(() => undefined);
        }
      }
      const forced = data.forceNotification;
      if (isJsonMap(forced)) {
        this.log.info('forced notification received');
        const notification = DataNotification.fromJson(forced);
        void sessionDialogs().then((d) => d.showForcedNotificationDialog(notification));
      }
    } catch {
      // A failed refresh keeps the user restored from the store.
    }
  }

  async setToken(token: string | null | undefined): Promise<void> {
    await tokenStore.remove();
    if (token) await tokenStore.write(token);
  }

  async setUserJson(map: JsonMap): Promise<void> {
    try {
      if (this.storage.containsKey('user')) await this.storage.delete('user');
      runInAction(() => {
        this.user = null;
      });
      await this.storage.put('user', map);
      const user = UserModel.fromJson(map);
      runInAction(() => {
        this.user = user;
      });
    } catch (e) {
      this.log.error('Error Write Storage : ', errText(e));
    }
  }

  async logout(): Promise<void> {
    if (this.storage.containsKey('user')) await this.storage.delete('user');
    await tokenStore.remove();
    runInAction(() => {
      this.token = null;
      this.user = null;
      // A new client without a token: the signed-out user's private channel goes with the old one.
      this.pusher = null;
    });
    await GoogleAuth.logOut();
    void nav.offNamed('/');
  }

  // ---- settings, reference data, status -------------------------------------

  async getAdvices(): Promise<void> {
    try {
      const res = await this.request(ADVICES_QUERY);
      const data = answerData(res);
      if (!data) {
        if (answerError(res)) this.log.error('Error GetAdvices ', answerError(res));
        return;
      }
      if (Array.isArray(data.advices)) {
        for (const a of data.advices) if (isJsonMap(a)) this.advices.push(AdviceModel.fromJson(a));
      }
      if (Array.isArray(data.countries)) {
        for (const c of data.countries) if (isJsonMap(c)) this.countries.push(CountryModel.fromJson(c));
      }
      if (isJsonMap(data.settings)) {
        const settings = SettingModel.fromJson(data.settings);
        runInAction(() => {
          this.settings = settings;
        });
        if (settings.forceUpgrade && isNewerVersion(settings.currentVersion, this.version)) {
          void sessionDialogs().then((d) => d.showUpgradeDialog(settings, this.version));
        }
      }
    } catch (e) {
      this.log.error('Error GetAdvices ', errText(e));
    }
  }

  versionToInt(text: string): number | undefined {
    return versionToInt(text);
  }

  async getPricingData(): Promise<void> {
    this.pricing.clear();
    try {
      const res = await this.request(PRICING_QUERY);
      const data = answerData(res);
      if (data && Array.isArray(data.pricing)) {
        const rows = data.pricing.filter(isJsonMap).map((r) => PricingModel.fromJson(r));
        this.pricing.replace(rows);
      }
    } catch {
      // The price table stays empty.
    }
  }

  /** True when the app may be used: only a 200 answer whose "status" is the boolean false means maintenance. */
  async checkStatusApp(): Promise<boolean> {
    try {
      const res = await getText(config.statusUrl);
      const body = res.body;
      this.log.debug('STATUS IS :', body);
      if (body.trim() === '') return true;
      const parsed: unknown = JSON.parse(body);
      if (!isJsonMap(parsed)) return true;
      if (parsed.status === false) return res.status !== 200;
      return true;
    } catch {
      return true;
    }
  }

  // ---- cart -----------------------------------------------------------

  private setCartOps(delta: number): void {
    this.cartOps = Math.max(0, this.cartOps + delta);
    this.isCartLoading = this.cartOps > 0;
  }

  /** Runs one store operation and publishes the list it gives; a failure keeps the cart as it was. */
  private async cartOperation(name: string, op: () => Promise<CartModel[]>): Promise<void> {
    this.setCartOps(1);
    try {
      const lines = await op();
      runInAction(() => {
        this.cart.replace(lines);
      });
    } catch (e) {
      this.log.error(`cart ${name} failed`, errText(e));
    } finally {
      this.setCartOps(-1);
    }
  }

  async addToCart(product: ProductModel): Promise<void> {
    if (!this.user || !this.user.isActive) {
      this.showToast(ACCOUNT_BLOCKED, 'error');
      return;
    }
    await this.cartOperation('add', async () => (await cartStore()).addToCart(product));
  }

  async deleteFromCart(product: ProductModel): Promise<void> {
    this.log.debug('remove from cart', product.id ?? null);
    await this.cartOperation('remove', async () => (await cartStore()).removeCart(product));
  }

  increaseQty(productId: number): Promise<void> {
    return this.cartOperation('increase', async () => (await cartStore()).increaseQty(productId));
  }

  decreaseQty(productId: number): Promise<void> {
    return this.cartOperation('decrease', async () => (await cartStore()).decreaseQty(productId));
  }

  emptyCart(): Promise<void> {
    return this.cartOperation('empty', async () => (await cartStore()).emptyCart());
  }

  removeBySeller(sellerId: number | null | undefined): Promise<void> {
    return this.cartOperation('remove seller', async () => (await cartStore()).removeBySeller(sellerId));
  }

  /** Reloads `cart` from the store; a failure reaches the caller. */
  async refreshCart(): Promise<void> {
    const lines = await (await cartStore()).getCart();
    runInAction(() => {
      this.cart.replace([...lines]);
    });
  }

  // ---- realtime -------------------------------------------------------

  private registerRealtimeWatchers(): void {
    void loadConversationScreens().catch((e: unknown) => this.log.error('conversation screens failed to load', errText(e)));
    // The notification sound and the voice messages share the session's playing flag.
    void recorder().then(({ RecorderManager }) => {
      RecorderManager.instance.playing = {
        get: () => this.isPlaying,
        set: (v) =>
          runInAction(() => {
            this.isPlaying = v;
          }),
      };
    });
    this.addDisposer(
      reaction(
        () => this.pusher,
        (client, previous) => {
          if (previous && previous !== client) previous.disconnect();
          if (client === null) {
            runInAction(() => {
              this.pusher = PusherService.init(this.token ?? '');
            });
            return;
          }
          this.globalChannelSubscribe();
          if (this.user?.id !== undefined) this.communitySubscribe(`private-user.${this.user.id}`);
        },
      ),
    );
    this.addDisposer(
      reaction(
        () => this.user,
        (user) => {
          if (user?.id === undefined) return;
          // A client made before the token was known cannot be authorised for the
          // private channel; its successor joins it with the token.
          if (this.pusher && !this.pusher.hasToken && this.token) {
            runInAction(() => {
              this.pusher = null;
            });
            return;
          }
          this.communitySubscribe(`private-user.${user.id}`);
        },
      ),
    );
  }

  globalChannelSubscribe(): void {
    if (!this.pusher) return;
    this.pusher.subscribe('change-setting', {
      'update-setting': (data) => this.handleUpdateSetting(data),
    });
    if (!this.channels.includes('change-setting')) this.channels.push('change-setting');
  }

  communitySubscribe(channelName: string): void {
    if (!this.pusher) return;
    this.pusher.subscribe(channelName, {
      'community.create': (data) => this.handelCreateCommunity(data),
      'message.create': (data) => this.handelCreateMessage(data),
    });
    if (!this.channels.includes(channelName)) this.channels.push(channelName);
  }

  handleUpdateSetting(data: unknown): void {
    const payload = eventPayload(data, 'update-setting', this.log);
    if (!payload || !isJsonMap(payload.setting)) return;
    try {
      const settings = SettingModel.fromJson(payload.setting);
      runInAction(() => {
        this.settings = settings;
      });
    } catch (e) {
      this.log.warning('update-setting unreadable', errText(e));
    }
  }

  /** The controller of the screen on top, when that screen is `route` and has made one. */
  private screen<T>(route: string, pick: (s: ConversationScreens) => Key<T>): T | undefined {
    if (!conversationScreens || nav.currentRoute !== route) return undefined;
    const key = pick(conversationScreens);
    if (!Get.isRegistered(key)) return undefined;
    try {
      return Get.find(key);
    } catch {
      return undefined;
    }
  }

  handelCreateCommunity(data: unknown): void {
    const payload = eventPayload(data, 'community.create', this.log);
    if (!payload || payload.community === undefined || payload.community === null) return;
    if (nav.currentRoute !== '/communities_page') {
      runInAction(() => {
        this.unreadCount += 1;
      });
      return;
    }
    const community = parseRecord(payload.community, CommunityModel.fromJson, 'community.create', this.log);
    const logic = this.screen('/communities_page', (k) => k.communities);
    if (!community || !logic) return;
    runInAction(() => {
      const at = logic.communities.findIndex((c) => c.id === community.id);
      if (at >= 0) logic.communities.splice(at, 1);
      logic.communities.unshift(community);
    });
  }

  handelCreateMessage(data: unknown): void {
    const payload = eventPayload(data, 'message.create', this.log);
    if (!payload || payload.message === undefined || payload.message === null) return;
    const route = nav.currentRoute;
    if (route === '/communities_page') {
      const raw = isJsonMap(payload.message) ? payload.message.community : undefined;
      if (raw === undefined || raw === null) return;
      const community = parseRecord(raw, CommunityModel.fromJson, 'message.create', this.log);
      const logic = this.screen(route, (k) => k.communities);
      if (!community || !logic) return;
      runInAction(() => {
        if (!logic.communities.some((c) => c.id === community.id)) logic.communities.unshift(community);
      });
      return;
    }
    if (route !== '/chat_page' && route !== '/group_page' && route !== '/channel_page') {
      runInAction(() => {
        this.unreadCount += 1;
      });
      return;
    }
    const message = parseRecord(payload.message, MessageModel.fromJson, 'message.create', this.log);
    if (!message || message.community?.id === undefined) return;
    const type = message.community.type;
    const logic =
      type === 'chat'
        ? this.screen('/chat_page', (k) => k.chat)
        : type === 'group'
          ? this.screen('/group_page', (k) => k.group)
          : type === 'channel'
            ? this.screen('/channel_page', (k) => k.channel)
            : undefined;
    if (!logic) return;
    // The open conversation: the record it was opened with, else the id a notification link gave it.
    const openId = idOfRecord(nav.arguments) ?? logic.communityId;
    if (openId !== message.community.id) {
      this.log.debug('message.create of another conversation ignored');
      return;
    }
    if (type !== 'chat' && (message.user?.id ?? null) === (this.user?.id ?? null)) return;
    // The same message can come on the user's channel and on the conversation's.
    if (message.id !== 0 && logic.messages.some((m) => m.id === message.id)) return;
    runInAction(() => {
      logic.messages.unshift(message);
    });
    if (type === 'chat') this.log.warning('ADD MESSAGE');
    if (type !== 'group') this.playNotifySound();
  }

  private playNotifySound(): void {
    recorder().then(({ RecorderManager }) => RecorderManager.instance.playRecordedAudioNetWork({ assets: NOTIFY_SOUND })).catch((e: unknown) => {
      this.log.warning('notification sound failed', errText(e));
    });
  }

  // ---- shared server operations ---------------------------------------------

  async createCommunity(memberId: number, opts: { message?: string | null } = {}): Promise<void> {
    if (this.isCreatingChat) return;
    if (this.user && memberId === this.user.id) {
      this.showToast(SELF_CHAT, 'error');
      return;
    }
    if (!this.user) return;
    runInAction(() => {
      this.isCreatingChat = true;
    });
    try {
      const res = await this.request(CREATE_CHAT_MUTATION, { memberId });
      const created = answerData(res)?.createChat;
      if (!isJsonMap(created)) throw new Error(answerError(res) ?? 'no createChat in the answer');
      if (isJsonMap(created.user)) await this.setUserJson(created.user);
      if (isJsonMap(created.community)) {
        const community = CommunityModel.fromJson(created.community);
        runInAction(() => {
          this.pusher = null;
        });
        void nav.offNamed('/chat_page', { arguments: community, parameters: { msg: opts.message ?? '' } });
      }
    } catch (e) {
      this.log.error('Error Create Community ', errText(e));
    } finally {
      runInAction(() => {
        this.isCreatingChat = false;
      });
    }
  }

  async muteCommunity(communityId: number): Promise<CommunityModel | undefined> {
    try {
      const res = await this.request(MUTE_COMMUNITY_MUTATION, { communityId: String(communityId) });
      const muted = answerData(res)?.muteCommunity;
      this.log.debug('muteCommunity answered', isJsonMap(muted) ? muted.id : null);
      return isJsonMap(muted) ? CommunityModel.fromJson(muted) : undefined;
    } catch (e) {
      this.log.debug('muteCommunity failed', errText(e));
      return undefined;
    }
  }

  async deleteProduct(id: number): Promise<number | undefined> {
    this.setInFlight(1);
    try {
      const res = await this.request(DELETE_PRODUCT_MUTATION, { id: String(id) });
      if (answerData(res)?.deleteProduct) {
        this.showToast('تمت العملية بنجاح', 'success');
        return id;
      }
      this.showAnswerError(res);
      return undefined;
    } catch {
      return undefined;
    } finally {
      this.setInFlight(-1);
    }
  }

  async follow(userId: number): Promise<void> {
    this.setInFlight(1);
    try {
      const res = await this.request(FOLLOW_ACCOUNT_MUTATION, { id: String(userId) });
      const user = answerData(res)?.followAccount;
      if (isJsonMap(user)) void this.setUserJson(user);
    } catch (e) {
      if (!(e instanceof CustomException)) throw e;
      this.log.error('Error FollowAccount ', e.message);
    } finally {
      this.setInFlight(-1);
    }
  }

  async clickWhatsApp(productId: number): Promise<void> {
    try {
      await this.request(CLICK_WHATSAPP_MUTATION, { productId });
    } catch (e) {
      this.log.error('Error ClickWhatsapp ', errText(e));
    }
  }

  isURL(text: string): boolean {
    return isURL(text);
  }

  // ---- device media ---------------------------------------------------------

  /** Picks, crops and compresses a picture; `callback` gets it and its size only when one results. */
  async pickImage(source: ImageSource, callback: (file: File, size: number) => void | Promise<void>): Promise<void> {
    let picked: File | null;
    try {
      picked = await (await deviceMedia()).mediaPlatform().pickImage(source);
    } catch (e) {
      this.log.error('Error picking image: ', errText(e));
      this.showToast('حدث خطأ أثناء اختيار الصورة', 'error');
      return;
    }
    if (!picked) return;
    let result: File | undefined;
    try {
      result = await this.cropImage(picked);
    } catch (e) {
      this.log.error('Error cropping image: ', errText(e));
      this.showToast('حدث خطأ أثناء قص الصورة', 'error');
      return;
    }
    if (!result) return;
    try {
      await callback(result, result.size);
    } catch (e) {
      this.log.error('Error processing image file: ', errText(e));
      this.showToast('حدث خطأ أثناء معالجة الصورة', 'error');
    }
  }

  /** The square crop, compressed; the picked picture itself when cropping fails; none when cancelled. */
  async cropImage(file: File): Promise<File | undefined> {
    try {
      const { mediaPlatform, cropSettings } = await deviceMedia();
      const cropped = await mediaPlatform().cropImage(
        file,
        { aspectRatio: 1, maxWidth: 500, maxHeight: 500, format: 'image/png', quality: 0.8 },
        cropSettings({ toolbarColor: '#FF3B30', activeControlsColor: '#FF3B30', backgroundColor: 'rgba(158, 158, 158, 0.4)', cropStyle: 'rectangle' }),
      );
      if (!cropped) return undefined;
      return await this.commpressImage(cropped);
    } catch (e) {
      this.log.warning('crop failed; the picture is kept as picked', errText(e));
      return file;
    }
  }

  /** WebP at quality 80, scaled down to at least `width` x `height` (500 each by default); none when nothing results. */
  async commpressImage(file: File, opts: { height?: number; width?: number } = {}): Promise<File | undefined> {
    const { compressToWebp } = await import('../helpers/media');
    return compressToWebp(file, opts);
  }

  override onClose(): void {
    this.pusher?.disconnect();
    super.onClose();
  }
}

// Dialogs, device media and sound are needed after the first frame: they load when first used.
const sessionDialogs = () => import('./session_dialogs');
const deviceMedia = () => import('../platform/media');
const recorder = () => import('../helpers/redcord_manager');
const cartStore = async () => (await import('../helpers/cart_helper')).CartHelper;

function describeFailure(e: unknown): string | undefined {
  if (isHttpError(e)) return e.message || undefined;
  if (e instanceof TypeError && /fetch|network/i.test(e.message)) return e.message;
  return GENERIC_SERVER_ERROR;
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
