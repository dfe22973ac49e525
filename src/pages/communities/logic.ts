import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { subscribe } from '../../global/realtime_events';
import { answerData, answerError } from '../../helpers/network_manager';
import { Pager, type PageAnswer } from '../../helpers/pager';
import { CommunityModel, isJsonMap, type JsonMap } from '../../models';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { ACCESS_TO_COMMUNITY, COMMUNITIES_QUERY } from './documents';

/** The box key of the last loaded page of conversations. */
export const COMMUNITIES_CACHE = BoxKeys.communities;

interface CommunitiesPage extends PageAnswer<CommunityModel> {
  raw: JsonMap[];
}

/** Controller of the conversations list. */
export class CommunitiesLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The conversations shown, top row first; the realtime handlers remove entries and insert new ones at the front. */
  readonly communities = observable.array<CommunityModel>([], { deep: false });
  /** Page, more-pages flag and the one-load-at-a-time rule; a new search text drops a load under way. */
  readonly pager = new Pager();
  /** The search text of every request. */
  search = '';
  /** The last load failed; the list offers to try again. */
  loadFailed = false;
  /** A join request is under way. */
  isJoining = false;

  constructor() {
    super();
    makeObservable(this, { search: observable, loadFailed: observable, isJoining: observable });
  }

  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  override onInit(): void {
    super.onInit();
    // A created conversation moves to the top; one with a new message is inserted there when it is not listed.
    this.addDisposer(subscribe('community.created', (c) => this.receive(c)));
    this.addDisposer(subscribe('community.message', (c) => this.receiveMessageOf(c)));
    this.getDataFromStorage();
    this.autoDispose(
      reaction(
        () => this.search,
        () => {
          this.pager.reset();
          void this.getCommunities(1);
        },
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
      if (first) {
        this.pager.reset();
        void this.getCommunities(1);
      }
      return;
    }
    runInAction(() => {
      this.search = text;
    });
  }

  #searched = false;

  nextPage(): boolean {
    return this.pager.next((page) => this.getCommunities(page));
  }

  /** Asks again for the page whose load failed. */
  retryLoad(): void {
    void this.getCommunities(this.#failedPage);
  }

  #failedPage = 1;

  async getCommunities(page: number): Promise<void> {
    let answer: CommunitiesPage | undefined;
    try {
      const result = await this.pager.run(
        page,
        async (p) => {
          answer = await this.fetchPage(p);
          return answer;
        },
        (items, p) => {
          this.loadFailed = false;
          if (p === 1) {
            this.communities.replace([...items]);
            return;
          }
          // A conversation a realtime event already put on top is not listed twice.
          const known = new Set(this.communities.map((c) => c.id));
          this.communities.push(...items.filter((c) => !known.has(c.id)));
        },
      );
      if (result === 'loaded' && answer) await this.mainController.storage.put(COMMUNITIES_CACHE, answer.raw);
    } catch (e) {
      this.#failedPage = page;
      runInAction(() => {
        this.loadFailed = true;
      });
      this.mainController.log.error('Error Communities ', errorText(e));
    }
  }

  private async fetchPage(page: number): Promise<CommunitiesPage> {
    const res = await this.alive(this.mainController.request(COMMUNITIES_QUERY, { search: this.search, page }));
    const root = answerData(res)?.getMyCommunity;
    if (!isJsonMap(root) || !Array.isArray(root.data)) {
      const error = answerError(res);
      if (error) this.mainController.showToast(error, 'error');
      throw new Error(error ?? 'the answer holds no conversations');
    }
    const raw = root.data.filter(isJsonMap);
    const info = root.paginatorInfo;
    return {
      raw,
      items: raw.map((m) => CommunityModel.fromJson(m)),
      hasMorePages: isJsonMap(info) && typeof info.hasMorePages === 'boolean' ? info.hasMorePages : this.pager.hasMorePages,
    };
  }

  /** Joins a group or channel by its code; true when the server let the user in. */
  async accessCommunity(code: string): Promise<boolean> {
    if (this.isJoining || code.trim() === '') return false;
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
      this.mainController.showToast(errorText(e), 'error');
      return false;
    } finally {
      runInAction(() => {
        this.isJoining = false;
      });
    }
  }

  /**
   * A conversation created, joined or active again: it moves to the top. A
   * listed one leaves its old place, so it is never listed twice.
   */
  /** A message came in a conversation: a listed one stays where it is, an unlisted one is inserted at the top. */
  receiveMessageOf(community: CommunityModel): void {
    if (this.communities.some((c) => c.id === community.id)) return;
    runInAction(() => this.communities.unshift(community));
  }

  receive(community: CommunityModel): void {
    runInAction(() => {
      const at = this.communities.findIndex((c) => c.id === community.id);
      if (at >= 0) this.communities.splice(at, 1);
      this.communities.unshift(community);
    });
  }
}
