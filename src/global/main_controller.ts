import axios from 'axios';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { config } from '../config';
import { CustomException } from '../exceptions/custom_exception';
import { CartHelper } from '../helpers/cart_helper';
import { DeepLinksService } from '../helpers/deep_links_service';
import { gql } from '../helpers/gql';
import { answerData, answerError, NetworkManager, type GraphQLResponse } from '../helpers/network_manager';
import { PusherService, type RealtimeClient } from '../helpers/pusher_service';
import { tokenStore } from '../helpers/token_store';
import {
  AdviceModel,
  CategoryModel,
  CityModel,
  ColorModel,
  CountryModel,
  DataNotification,
  PricingModel,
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
import { showForcedNotificationDialog, showNewOrdersDialog, showUpgradeDialog } from './session_dialogs';
import { isNewerVersion, versionToInt } from './versions';

/** The fields asked for whenever a document returns a full user record. */
export const USER_SELECTION = `
  id name is_verified invoices_count invoices_seller_count id_color info open_time close_time total_views is_available_create is_active
  communities { id name users { name seller_name id } }
  unread_notifications_count seller_name email_verified_at email level address phone phone_code full_phone is_seller image logo
  total_balance total_point following_count affiliate can_create_channel can_create_group
  social { twitter face instagram linkedin tiktok }
  plans { id ads_count pivot { expired_date } }
  city { name id code_city level children { id code_city level name } }
  area { name id code_city level }
  followers { seller { id } }
`;

export const ME_QUERY = gql`
  query Me {
    me { ${USER_SELECTION} }
    forceNotification { title body }
  }
`;

export const ADVICES_QUERY = gql`
  query Advices {
    countries { name image code id }
    advices { name user { id name seller_name full_phone } url image id }
    settings {
      social { twitter face instagram youtube linkedin telegram name email sub_email phone sub_phone }
      footer_order
      url_for_download { play up_down direct }
      address weather_api current_version force_upgrade advice_url active_advice delivery_service auto_update_exchange
      about privacy active_live live_id
      support { id name }
      delivery { id name }
      wallet sham_cash
    }
  }
`;

export const PRICING_QUERY = gql`
  query Pricing {
    pricing { weight size internal_price external_price }
    me { total_balance }
  }
`;

const GENERIC_SERVER_ERROR = 'خطأ بالسيرفر';

/** The one global controller: session, settings, reference lists, the current request. */
export class MainController extends Controller {
  cart = observable.array<unknown>([], { deep: false });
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

  constructor() {
    super();
    makeObservable<MainController, 'setInFlight'>(this, {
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
      setRequest: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void DeepLinksService.handleInitialLink();
    void this.checkStatusApp().then((ok) => {
      if (!ok && !this.isClosed) void nav.offNamed('/maintenance_page');
    });
    this.refreshCart();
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
        if (this.user && this.user.invoicesSellerCount !== 0) showNewOrdersDialog();
        const user = this.user;
        if (user?.id !== undefined) {
          void oneSignal.login(String(user.id)).catch(() => undefined);
          void oneSignal.addEmail(user.email).catch(() => undefined);
        }
      }
      const forced = data.forceNotification;
      if (isJsonMap(forced)) {
        this.log.info('forced notification received');
        showForcedNotificationDialog(DataNotification.fromJson(forced));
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
          showUpgradeDialog(settings, this.version);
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
      const res = await axios.get(config.statusUrl, { transformResponse: (b) => b, responseType: 'text' });
      const body = typeof res.data === 'string' ? res.data : '';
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

  // ---- cart (the full cart operations come with the cart screens) -------------

  refreshCart(): void {
    this.cart.replace(CartHelper.readRaw());
  }

  // ---- realtime -------------------------------------------------------

  private registerRealtimeWatchers(): void {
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
          if (user?.id !== undefined) this.communitySubscribe(`private-user.${user.id}`);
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
    const payload = typeof data === 'string' ? safeParse(data) : data;
    if (!isJsonMap(payload) || !isJsonMap(payload.setting)) return;
    try {
      const settings = SettingModel.fromJson(payload.setting);
      runInAction(() => {
        this.settings = settings;
      });
    } catch (e) {
      this.log.warning('update-setting unreadable', errText(e));
    }
  }

  handelCreateCommunity(_data: unknown): void {
    runInAction(() => {
      this.unreadCount += 1;
    });
  }

  handelCreateMessage(_data: unknown): void {
    runInAction(() => {
      this.unreadCount += 1;
    });
  }

  override onClose(): void {
    this.pusher?.disconnect();
    super.onClose();
  }
}

function describeFailure(e: unknown): string | undefined {
  if (axios.isAxiosError(e)) return e.message || undefined;
  if (e instanceof TypeError && /fetch|network/i.test(e.message)) return e.message;
  return GENERIC_SERVER_ERROR;
}

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
