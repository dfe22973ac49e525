import { observable, runInAction } from 'mobx';
import { failureText } from '../exceptions/custom_exception';
import { MainController } from '../global/main_controller';
import { readPage } from '../helpers/paged_answer';
import { PagedCollection } from '../helpers/paged_collection';
import type { PageAnswer } from '../helpers/pager';
import { isJsonMap, UserModel } from '../models';
import { Controller } from '../platform/controller';
import { errorText } from '../platform/log';
import { Get } from '../platform/registry';

/** What one follow list asks for: its document, the answer's field and the key each account sits under. */
export interface FollowListQuery {
  document: string;
  field: string;
  entry: 'seller' | 'user';
  pageSize: number;
}

/**
 * The state both follow lists share: the accounts, paged by the list's own
 * load, and the cards whose request runs (each ignores taps until its answer).
 * A card leaves the list only when the server has dropped it, and the later
 * pages, which then shift, are asked for by what is shown.
 */
export abstract class FollowListLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly users: PagedCollection<UserModel>;
  /** Ids of the cards whose request runs. */
  readonly busyIds = observable.set<number>();

  protected constructor(private readonly query: FollowListQuery) {
    super();
    // Answers are not logged: they carry names and addresses.
    this.users = new PagedCollection<UserModel>((page) => this.fetchPage(page), {
      pageSize: query.pageSize,
      onError: (e) => this.mainController.log.error(`Error ${query.field} `, errorText(e)),
    });
  }

  override onReady(): void {
    void this.users.load(1);
  }

  isBusy(id: number | undefined): boolean {
    return id !== undefined && this.busyIds.has(id);
  }

  /**
   * Runs one card's request; a card without an id, or one whose request runs, does nothing.
   * What the answer means for the signed-in user is kept even when the screen has closed
   * meanwhile; only the screen's own state and its messages are left alone then.
   */
  protected async forCard(id: number | undefined, name: string, work: (id: number) => Promise<void>): Promise<void> {
    if (id === undefined || this.busyIds.has(id)) return;
    runInAction(() => this.busyIds.add(id));
    try {
      await work(id);
    } catch (e) {
      this.mainController.log.error(`Error ${name} `, errorText(e));
      if (!this.isClosed) this.mainController.showToast(failureText(e), 'error');
    } finally {
      runInAction(() => this.busyIds.delete(id));
    }
  }

  /** Drops the card of `id`, as the server has. */
  protected drop(id: number): void {
    if (!this.isClosed) this.users.remove((u) => u.id === id);
  }

  /** A refusal's message, while the screen is open. */
  protected refused(message: string | undefined): void {
    if (!this.isClosed) this.mainController.showToast(message, 'error');
  }

  private async fetchPage(page: number): Promise<PageAnswer<UserModel>> {
    const res = await this.alive(this.mainController.request(this.query.document, { page }));
    const { entries, hasMorePages } = readPage(res, this.query.field);
    const accounts = entries.map((e) => e[this.query.entry]).filter(isJsonMap);
    return { items: accounts.map((m) => UserModel.fromJson(m)), hasMorePages };
  }
}
