import { makeObservable, observable, reaction, runInAction, type IObservableArray } from 'mobx';
import { failureText } from '../../exceptions/custom_exception';
import { CommunityEntries } from '../../global/contracts';
import { MainController } from '../../global/main_controller';
import { subscribe } from '../../global/realtime_events';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CommunityModel, isJsonMap, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { provideContract } from '../../platform/screen_binding';
import { ACCESS_TO_COMMUNITY, COMMUNITIES_QUERY } from './documents';

/** The box key of the last loaded page of conversations. */
export const COMMUNITIES_CACHE = BoxKeys.communities;

/**
 * The conversations of `newest` (a fresh first page) in its order, then those
 * listed that it does not hold: each conversation once, the last active first.
 */
export function mergeNewest(listed: readonly CommunityModel[], newest: readonly CommunityModel[]): CommunityModel[] {
  const fresh = new Set(newest.map((c) => c.id));
  return [...newest, ...listed.filter((c) => !fresh.has(c.id))];
}

/** Controller of the conversations list. */
export class CommunitiesLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The rows, top row first; a page of another search text never reaches it. */
  readonly list = new PagedCollection<CommunityModel>(
    (page) => this.fetchPage(page),
    (e) => this.mainController.log.error('Error Communities ', errorText(e)),
    (items, page, n) => this.mergePage(items, page, n),
  );
  /** The search text of every request. */
  search = '';
  /** A join request is under way. */
  isJoining = false;

  // The raw entries of each answered page, stored as the server wrote them.
  readonly #raw = new WeakMap<readonly CommunityModel[], JsonMap[]>();
  #searched = false;
  #loadedFirstPage = false;
  // Bumped with every new search: a catch-up of the old text is dropped.
  #searchSeq = 0;

  constructor() {
    super();
    makeObservable(this, { search: observable, isJoining: observable });
  }

  /** The conversations shown; the realtime handlers remove entries and insert new ones at the front. */
  get communities(): IObservableArray<CommunityModel> {
    return this.list.items;
  }

  override onInit(): void {
    super.onInit();
    // A created conversation moves to the top; one with a new message is inserted there when it is not listed.
    this.addDisposer(subscribe('community.created', (c) => this.receive(c)));
    this.addDisposer(subscribe('community.message', (c) => this.receiveMessageOf(c)));
    // Back from an outage: what the user's channel carried meanwhile is asked for.
    this.addDisposer(
      subscribe('channel.rejoined', (channel) => {
        if (!channel.startsWith('private-user.')) return false;
        void this.catchUp();
        return true;
      }),
    );
    this.getDataFromStorage();
    this.autoDispose(
      reaction(
        () => this.search,
        () => this.restart(),
      ),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.getCommunities(1);
  }

  /** The list kept from the last answer, shown until page 1 arrives. */
  getDataFromStorage(): void {
    const stored = this.mainController.storage.get<unknown>(COMMUNITIES_CACHE);
    if (!Array.isArray(stored)) return;
    try {
      const rows = stored.filter(isJsonMap).map((m) => CommunityModel.fromJson(m));
      runInAction(() => this.communities.push(...rows));
    } catch (e) {
      this.mainController.log.warning('cached communities unreadable', errorText(e));
    }
  }

  /** Sets the search text; the list starts again from page 1 when it changed, and on the first search of the visit. */
  setSearch(text: string): void {
    const first = !this.#searched;
    this.#searched = true;
    if (text === this.search) {
      if (first) this.restart();
      return;
    }
    runInAction(() => {
      this.search = text;
    });
  }

  // A new search: the list empties and page 1 of the new text loads; the old text's answers are dropped.
  private restart(): void {
    this.#searchSeq += 1;
    this.#loadedFirstPage = false;
    this.list.restart();
    void this.getCommunities(1);
  }

  nextPage(): boolean {
    return this.list.next();
  }

  /** Asks again for the page whose load failed. */
  retryLoad(): void {
    void this.list.retry();
  }

  async getCommunities(page: number): Promise<void> {
    await this.list.load(page);
  }

  // Page 1 replaces the rows; a later page skips conversations already listed (a realtime event may have put them on top).
  private mergePage(items: IObservableArray<CommunityModel>, page: readonly CommunityModel[], n: number): void {
    if (n === 1) {
      items.replace([...page]);
      this.#loadedFirstPage = true;
    } else {
      const known = new Set(items.map((c) => c.id));
      items.push(...page.filter((c) => !known.has(c.id)));
    }
    this.store(page);
  }

  // The last answered page, whatever its number and search text, as the server wrote it.
  private store(page: readonly CommunityModel[]): void {
    const raw = this.#raw.get(page);
    if (!raw) return;
    void this.mainController.storage.put(COMMUNITIES_CACHE, raw).catch((e: unknown) => {
      this.mainController.log.warning('communities cache not written', errorText(e));
    });
  }

  private async fetchPage(page: number, loud = true): Promise<PageAnswer<CommunityModel>> {
    const res = await this.alive(this.mainController.request(COMMUNITIES_QUERY, { search: this.search, page }));
    const root = answerData(res)?.getMyCommunity;
    if (!isJsonMap(root) || !Array.isArray(root.data)) {
      const error = answerError(res);
      if (error && loud) this.mainController.showToast(error, 'error');
      throw new Error(error ?? 'the answer holds no conversations');
    }
    const raw = root.data.filter(isJsonMap);
    const info = root.paginatorInfo;
    const items = raw.map((m) => CommunityModel.fromJson(m));
    this.#raw.set(items, raw);
    return {
      items,
      hasMorePages: isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.list.hasMorePages,
    };
  }

  /**
   * After the socket was away: the newest page of the current search goes on top,
   * merged by id, so a conversation active meanwhile is listed, once.
   */
  async catchUp(): Promise<void> {
    if (!this.#loadedFirstPage) {
      await this.list.load(1);
      return;
    }
    const seq = this.#searchSeq;
    let answer: PageAnswer<CommunityModel>;
    try {
      answer = await this.fetchPage(1, false);
    } catch (e) {
      this.mainController.log.warning('communities catch-up failed', errorText(e));
      return;
    }
    if (seq !== this.#searchSeq) return;
    runInAction(() => this.communities.replace(mergeNewest(this.communities, answer.items)));
    this.store(answer.items);
  }

  /** Joins a group or channel by its code; true when the server let the user in. The server checks the code. */
  async accessCommunity(code: string): Promise<boolean> {
    if (this.isJoining) return false;
    runInAction(() => {
      this.isJoining = true;
    });
    try {
      const res = await this.alive(this.mainController.request(ACCESS_TO_COMMUNITY, { code }));
      const joined = answerData(res)?.accessToCommunity;
      if (!isJsonMap(joined)) {
        this.mainController.showToast(answerError(res), 'error');
        return false;
      }
      this.receive(CommunityModel.fromJson(joined));
      return true;
    } catch (e) {
      this.mainController.log.error('Error AccessToCommunity ', errorText(e));
      this.mainController.showToast(failureText(e), 'error');
      return false;
    } finally {
      runInAction(() => {
        this.isJoining = false;
      });
    }
  }

  /** A conversation changed elsewhere takes its entry's place; one not listed is not added. */
  replaceEntry(community: CommunityModel): void {
    const at = this.communities.findIndex((c) => c.id === community.id);
    if (at >= 0) runInAction(() => this.communities.splice(at, 1, community));
  }

  /** A message came in a conversation: a listed one stays where it is, an unlisted one is inserted at the top. */
  receiveMessageOf(community: CommunityModel): void {
    if (this.communities.some((c) => c.id === community.id)) return;
    runInAction(() => this.communities.unshift(community));
  }

  /**
   * A conversation created, joined or active again: it moves to the top. A
   * listed one leaves its old place, so it is never listed twice.
   */
  receive(community: CommunityModel): void {
    runInAction(() => {
      const at = this.communities.findIndex((c) => c.id === community.id);
      if (at >= 0) this.communities.splice(at, 1);
      this.communities.unshift(community);
    });
  }
}

provideContract(CommunityEntries, CommunitiesLogic);
