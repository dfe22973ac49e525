/*
 * Describes the session object that the functions of the neighbouring modules take as `main`,
 * which is how they share state without importing the controller. The imports are types only, so
 * nothing here runs or loads at run time. Fields are written inside `runInAction`, mostly after an
 * awaited request.
 */
import type { IObservableArray } from 'mobx';
import type { GraphQLResponse, NetworkManager } from '../helpers/network_manager';
import type { RealtimeClient } from '../helpers/pusher_service';
import type {
  AdviceModel,
  CartModel,
  CategoryModel,
  CityModel,
  ColorModel,
  CountryModel,
  JsonMap,
  PricingModel,
  SettingModel,
  UserModel,
} from '../models';
import type { Box } from '../platform/box';
import type { Logger } from '../platform/log';

/**
 * What the session's modules read and call on the session. `MainController` is
 * the one implementation; its fields stay the public ones every screen uses.
 */
export interface SessionHost {
  /**
   * Null means signed out. A string of more than 30 characters is what `onTokenChanged` takes as
   * real and answers with a user refresh.
   */
  token: string | null;
  user: UserModel | null;
  readonly storage: Box;
  readonly log: Logger;
  readonly version: string;
  /**
   * `getMe` checks this after its request, so a late answer is dropped.
   */
  readonly isClosed: boolean;
  networkManager: NetworkManager;
  query: string | null;
  variables: Record<string, unknown> | null;
  isPlaying: boolean;
  isCreatingChat: boolean;
  isCartLoading: boolean;
  unreadCount: number;
  settings: SettingModel;
  pusher: RealtimeClient | null;
  /**
   * Names are added once each. Logout assigns a new, filtered array, so a kept reference goes
   * stale.
   */
  channels: string[];
  /**
   * These lists are changed in place with `replace`, `push` or `clear`; the reference itself stays
   * the same.
   */
  readonly cart: IObservableArray<CartModel>;
  readonly categories: IObservableArray<CategoryModel>;
  readonly mainCities: IObservableArray<CityModel>;
  readonly colors: IObservableArray<ColorModel>;
  readonly advices: IObservableArray<AdviceModel>;
  readonly countries: IObservableArray<CountryModel>;
  readonly pricing: IObservableArray<PricingModel>;
  request(query: string, variables?: Record<string, unknown>): Promise<GraphQLResponse>;
  /** Keeps the busy flag up while `work` runs. */
  trackBusy<T>(work: () => Promise<T>): Promise<T>;
  showToast(text?: string | null, type?: string): void;
  showAnswerError(res: GraphQLResponse): boolean;
  setUserJson(map: JsonMap): Promise<void>;
  replaceRealtimeClient(): void;
  communitySubscribe(channelName: string): void;
}
