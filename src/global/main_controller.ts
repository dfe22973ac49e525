import { action, makeObservable, observable, reaction, when } from 'mobx';
import { config } from '../config';
import { DeepLinksService } from '../helpers/deep_links_service';
import { answerError, NetworkManager, type GraphQLResponse } from '../helpers/network_manager';
import type { RealtimeClient } from '../helpers/pusher_service';
import { isURL } from '../helpers/is_url';
import { FAILURE, SUCCESS } from '../helpers/messages';
import {
  AdviceModel,
  CartModel,
  CategoryModel,
  CityModel,
  ColorModel,
  CommunityModel,
  CountryModel,
  PricingModel,
  ProductModel,
  SettingModel,
  UserModel,
  type JsonMap,
} from '../models';
import { getBox, type Box } from '../platform/box';
import * as BoxKeys from '../platform/box_start_keys';
import { Controller } from '../platform/controller';
import { createLogger, errorText, type Logger } from '../platform/log';
import type { ImageSource } from '../platform/media';
import { nav } from '../platform/navigation';
import { showToastUi } from '../platform/toast';
import * as realtime from './realtime_routing';
import * as referenceData from './reference_data';
import type { CatalogueLists } from './reference_data';
import { BusyCounter, sendDocument } from './requests';
import * as session from './session';
import { SessionCart } from './session_cart';
import type { SessionHost } from './session_host';
import { versionToInt } from './versions';
import { whenIdleAfter } from '../platform/idle';
import { lazyModule } from '../platform/lazy_module';
import { loadOrSay } from './lazy_parts';

// How long after the first screen shows the realtime socket connects: that screen's own requests go first.
const REALTIME_DELAY_MS = 1000;

// The shared server operations load with the first one a screen asks for; when they do not
// arrive, the user is told and the next one asks again.
const operations = lazyModule(() => import('./shared_operations'));
const shared = (main: MainController) => loadOrSay(main, operations);

export { isURL };

// Pictures are picked on a few screens only; their code loads with the first one, as above.
/** The session's picture tools, loaded on first use; every user of them loads them through this. */
export const sessionMedia = lazyModule(() => import('./session_media'));
const media = sessionMedia;
const pictures = (main: MainController) => loadOrSay(main, media);
export * from './session_documents';
export { ACCOUNT_BLOCKED, SELF_CHAT } from './session_texts';
export type { CatalogueLists } from './reference_data';

/**
 * The one global controller, as every screen finds it: the session's state and
 * its operations. Each job lives in its own module; this class holds the fields
 * and hands each call to its module.
 */
export class MainController extends Controller implements SessionHost {
  cart = observable.array<CartModel>([], { deep: false });
  token: string | null = null;
  user: UserModel | null = null;
  networkManager: NetworkManager = NetworkManager.instance;
  storage: Box = getBox();
  query: string | null = null;
  variables: Record<string, unknown> | null = null;
  isPlaying = false;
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
  readonly #busy = new BusyCounter();
  readonly #cart = new SessionCart(this);

  constructor() {
    super();
    makeObservable(this, {
      token: observable,
      user: observable.ref,
      query: observable.ref,
      variables: observable.ref,
      isPlaying: observable,
      isCreatingChat: observable,
      isCartLoading: observable,
      unreadCount: observable,
      settings: observable.ref,
      isAtTop: observable,
      pusher: observable.ref,
      isOrdersPopupShown: observable,
      setRequest: action,
      setAtTop: action,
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
    // The box was just read: with no cart in it there is nothing to load (nor the cart's code to fetch).
    if (this.storage.containsKey(BoxKeys.cart)) void this.refreshCart().catch((e: unknown) => this.log.error('stored cart unreadable', errorText(e)));
    this.addDisposer(
      reaction(
        () => this.token,
        (token) => session.onTokenChanged(this, token),
      ),
    );
    void this.getUserFromStorage();
    // Only the checkout reads the price table: it waits for the settings the first screen shows, and then
    // needs no second preflight beside them.
    void this.getAdvices().finally(() => void this.getPricingData());
    for (const dispose of realtime.watchRealtime(this)) this.addDisposer(dispose);
    // The socket waits until the first screen has had its moment (a screen that subscribes before makes it then).
    let cancel: (() => void) | undefined;
    this.addDisposer(
      when(
        () => nav.current !== undefined,
        () => {
          cancel = whenIdleAfter(REALTIME_DELAY_MS, () => {
            if (!this.pusher && !this.isClosed) this.replaceRealtimeClient();
          });
        },
      ),
    );
    this.addDisposer(() => cancel?.());
  }

  // ---- requests -------------------------------------------------------

  /** True while any request started through `fetchData` is under way. */
  get isLoading(): boolean {
    return this.#busy.busy;
  }

  /** Sets the document and its variables together, as every caller must. */
  setRequest(query: string, variables: Record<string, unknown> = {}): void {
    this.query = query;
    this.variables = variables;
  }

  /** Sends the current document; gives the answer whatever its content, or throws `CustomException`. */
  fetchData(): Promise<GraphQLResponse> {
    // Both are read before the first wait, so another caller cannot swap them.
    const query = this.query;
    const variables = this.variables;
    return this.#busy.track(() => sendDocument(this.networkManager, query, variables));
  }

  /** Sets the document, sends it and gives the answer; the usual pair in one call. */
  request(query: string, variables: Record<string, unknown> = {}): Promise<GraphQLResponse> {
    this.setRequest(query, variables);
    return this.fetchData();
  }

  /** Whether the screen on top is scrolled to its very top (the app bar follows it). */
  setAtTop(atTop: boolean): void {
    if (this.isAtTop !== atTop) this.isAtTop = atTop;
  }

  trackBusy<T>(work: () => Promise<T>): Promise<T> {
    return this.#busy.track(work);
  }

  showToast(text?: string | null, type: string = 'success'): void {
    if (type === 'success') showToastUi({ text: text || SUCCESS, type: 'success' });
    else showToastUi({ text: text || FAILURE, type: 'error' });
  }

  /** Shows the answer's first server error as an error toast; true when there was one. */
  showAnswerError(res: GraphQLResponse): boolean {
    const msg = answerError(res);
    if (msg === undefined) return false;
    this.showToast(msg, 'error');
    return true;
  }

  // ---- session --------------------------------------------------------

  getUserFromStorage(): Promise<void> {
    return session.getUserFromStorage(this);
  }

  /** Copies the stored token into `token`; the sign-in screens call it after `setToken`. */
  adoptStoredToken(): void {
    session.adoptStoredToken(this);
  }

  getMe(): Promise<void> {
    return session.getMe(this);
  }

  setToken(token: string | null | undefined): Promise<void> {
    return session.setToken(token);
  }

  setUserJson(map: JsonMap): Promise<void> {
    return session.setUserJson(this, map);
  }

  logout(): Promise<void> {
    return session.logout(this);
  }

  // ---- settings, reference data, status -------------------------------------

  getAdvices(): Promise<void> {
    return referenceData.getAdvices(this);
  }

  versionToInt(text: string): number | undefined {
    return versionToInt(text);
  }

  getPricingData(): Promise<void> {
    return referenceData.getPricingData(this);
  }

  /** The catalogue lists a screen loaded for everyone (the home feed's categories, cities and colours). */
  setCatalogue(lists: CatalogueLists): void {
    referenceData.applyCatalogue(this, lists);
  }

  /** True when the app may be used: only a 200 answer whose "status" is the boolean false means maintenance. */
  checkStatusApp(): Promise<boolean> {
    return referenceData.checkStatusApp(this);
  }

  // ---- cart -----------------------------------------------------------

  addToCart(product: ProductModel): Promise<void> {
    return this.#cart.add(product);
  }

  deleteFromCart(product: ProductModel): Promise<void> {
    return this.#cart.remove(product);
  }

  increaseQty(productId: number): Promise<void> {
    return this.#cart.increase(productId);
  }

  decreaseQty(productId: number): Promise<void> {
    return this.#cart.decrease(productId);
  }

  emptyCart(): Promise<void> {
    return this.#cart.empty();
  }

  removeBySeller(sellerId: number | null | undefined): Promise<void> {
    return this.#cart.removeBySeller(sellerId);
  }

  /** Reloads `cart` from the store; a failure reaches the caller. */
  refreshCart(): Promise<void> {
    return this.#cart.refresh();
  }

  /** The cart's lines as stored now (another tab may have changed them); a failure reaches the caller. */
  storedCart(): Promise<CartModel[]> {
    return this.#cart.stored();
  }

  // ---- realtime -------------------------------------------------------

  /** Disconnects the websocket client and makes one with the current token, which joins its channels. */
  replaceRealtimeClient(): void {
    realtime.replaceRealtimeClient(this);
  }

  globalChannelSubscribe(): void {
    realtime.globalChannelSubscribe(this);
  }

  communitySubscribe(channelName: string): void {
    realtime.communitySubscribe(this, channelName);
  }

  communityUnsubscribe(channelName: string): void {
    realtime.communityUnsubscribe(this, channelName);
  }

  handleUpdateSetting(data: unknown): void {
    realtime.handleEvent(this, 'handleUpdateSetting', data);
  }

  handelCreateCommunity(data: unknown): void {
    realtime.handleEvent(this, 'handleCreateCommunity', data);
  }

  handelCreateMessage(data: unknown): void {
    realtime.handleEvent(this, 'handleCreateMessage', data);
  }

  // ---- shared server operations ---------------------------------------------

  /**
   * `onOpen`: the chat is opened from a dialog, which it closes; the chat then goes
   * over the opener's screen instead of replacing it.
   */
  async createCommunity(memberId: number, opts: { message?: string | null; onOpen?: () => void } = {}): Promise<void> {
    return (await shared(this))?.createCommunity(this, memberId, opts);
  }

  async muteCommunity(communityId: number): Promise<CommunityModel | undefined> {
    return (await shared(this))?.muteCommunity(this, communityId);
  }

  async deleteProduct(id: number): Promise<number | undefined> {
    return (await shared(this))?.deleteProduct(this, id);
  }

  async follow(userId: number): Promise<void> {
    return (await shared(this))?.follow(this, userId);
  }

  async clickWhatsApp(productId: number): Promise<void> {
    return (await shared(this))?.clickWhatsApp(this, productId);
  }

  isURL(text: string): boolean {
    return isURL(text);
  }

  // ---- device media ---------------------------------------------------------

  /** Picks, crops and compresses a picture; `callback` gets it and its size only when one results. */
  async pickImage(source: ImageSource, callback: (file: File, size: number) => void | Promise<void>): Promise<void> {
    return (await pictures(this))?.pickImage(this, source, callback);
  }

  /** The square crop, compressed; the picked picture itself when cropping fails; none when cancelled or when the crop screen did not arrive. */
  async cropImage(file: File): Promise<File | undefined> {
    return (await pictures(this))?.cropImage(this, file);
  }

  /** WebP at quality 80, scaled down to at least `width` x `height` (500 each by default); none when nothing results. */
  async commpressImage(file: File, opts: { height?: number; width?: number } = {}): Promise<File | undefined> {
    return (await pictures(this))?.commpressImage(file, opts);
  }

  override onClose(): void {
    this.pusher?.disconnect();
    super.onClose();
  }
}

