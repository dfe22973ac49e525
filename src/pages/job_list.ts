// What the job and tender listings share: the row's selection, the stored last page and the
// paged list over it. Each screen gives its own document, page size and words for the log.
import { runInAction } from 'mobx';
import { MainController } from '../global/main_controller';
import { gql } from '../helpers/gql';
import { answerError, type GraphQLResponse } from '../helpers/network_manager';
import { readPage } from '../helpers/paged_answer';
import { PagedCollection } from '../helpers/paged_collection';
import type { PageAnswer } from '../helpers/pager';
import { readStoredList } from '../helpers/stored_list';
import { ProductModel, type JsonMap } from '../models';
import type { BoxKey } from '../platform/box';
import { Controller } from '../platform/controller';
import { errorText } from '../platform/log';
import { Get } from '../platform/registry';

/** What the compact job row reads of a job or tender listing. */
export const JOB_ROW_FRAGMENT = gql`
  fragment JobRow on Product {
    id
    user { id seller_name full_phone logo image is_verified }
    city { name } category { name } sub1 { name }
    expert name level address start_date end_date code type views_count created_at
  }
`;

/** A page as the server sent it, kept as it came for the next visit. */
export interface StoredPage extends PageAnswer<ProductModel> {
  raw: JsonMap[];
}

export interface JobListOptions {
  /** The box key of the last page fetched, whatever its number. */
  storeKey: BoxKey;
  /** What a failed page is logged under. */
  logLabel: string;
  /** The server's refusal in an answer is shown as an error toast. */
  showServerErrors: boolean;
}

/**
 * A listing screen of job rows: the page stored by the last visit is shown at once, page 1
 * replaces it when it comes, and every page fetched is stored in its place.
 */
export abstract class JobListLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list: PagedCollection<ProductModel, StoredPage>;

  constructor(private readonly options: JobListOptions) {
    super();
    this.list = new PagedCollection<ProductModel, StoredPage>((page) => this.#fetch(page), {
      onError: (e) => this.mainController.log.error(options.logLabel, errorText(e)),
      onPage: (answer) => this.mainController.storage.put(options.storeKey, answer.raw),
    });
  }

  /** The document and variables of one page under the screen's criteria. */
  protected abstract pageRequest(page: number): { query: string; variables: Record<string, unknown> };

  override onInit(): void {
    this.getDataFromStorage();
  }

  override onReady(): void {
    void this.list.load(1);
  }

  /** Shows the page the last visit fetched, before any answer. */
  getDataFromStorage(): void {
    try {
      const stored = readStoredList(this.mainController.storage, this.options.storeKey, (m) => ProductModel.fromJson(m));
      runInAction(() => this.list.items.replace(stored));
    } catch (e) {
      this.mainController.log.warning('stored listings unreadable', errorText(e));
    }
  }

  /** The next page, when there is one and none is loading. */
  nextPage(): boolean {
    return this.list.next();
  }

  async #fetch(page: number): Promise<StoredPage> {
    const { query, variables } = this.pageRequest(page);
    const res: GraphQLResponse = await this.alive(this.mainController.request(query, variables));
    const refusal = answerError(res);
    if (refusal !== undefined && this.options.showServerErrors) this.mainController.showToast(refusal, 'error');
    const { entries, hasMorePages } = readPage(res, 'products');
    return { items: entries.map((m) => ProductModel.fromJson(m)), hasMorePages, raw: entries };
  }
}
