import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CategoryModel, PartnerModel } from '../../models';
import { isJsonMap } from '../../models/parse';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { SELLERS_FIRST_PAGE, SELLERS_NEXT_PAGE } from './documents';

/** Controller of the wholesale traders list, narrowed by a main product category. */
export class SellersLogic extends Controller {
  readonly mainController = Get.find(MainController);
  // Answers are not logged: they carry phones and addresses.
  /** The traders of the chosen category, 25 a page. */
  readonly list = new PagedCollection<PartnerModel>(
    (page) => this.fetchSellersPage(page),
    (e) => this.mainController.log.error('Error get Sellers ', errorText(e)),
  );
  /** The chips of the strip: the main product categories, filled once. */
  readonly categories = observable.array<CategoryModel>([], { deep: false });
  /** The chosen chip; none stands for all traders. */
  selectedCategory: CategoryModel | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, { selectedCategory: observable.ref });
  }

  override onReady(): void {
    void this.list.load(1);
  }

  /**
   * A chip: none for "الكل", else that category. A new choice empties the list
   * and loads its page 1 once; an answer still due for the old one is dropped.
   */
  selectCategory(category: CategoryModel | undefined): void {
    if ((category?.id ?? undefined) === (this.selectedCategory?.id ?? undefined)) return;
    runInAction(() => {
      this.selectedCategory = category?.id === undefined ? undefined : category;
    });
    this.list.restart();
    void this.list.load(1);
  }

  private async fetchSellersPage(page: number): Promise<PageAnswer<PartnerModel>> {
    const id = this.selectedCategory?.id;
    // "الكل" leaves the argument out altogether.
    const variables: Record<string, unknown> = id === undefined ? { page } : { page, categoryId: String(id) };
    const res = await this.alive(this.mainController.request(page === 1 ? SELLERS_FIRST_PAGE : SELLERS_NEXT_PAGE, variables));
    const main = answerData(res)?.mainCategories;
    if (Array.isArray(main) && this.categories.length === 0) {
      runInAction(() => this.categories.replace(main.filter(isJsonMap).map((m) => CategoryModel.fromJson(m))));
    }
    const { entries, hasMorePages } = readPage(res, 'sellers');
    return { items: entries.map((m) => PartnerModel.fromJson(m)), hasMorePages };
  }
}
