import { action, makeObservable, observable } from 'mobx';
import { MainController } from '../../global/main_controller';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import type { CategoryModel, ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { currentRouteInput, intArgument, type RouteInput } from '../route_input';

/** Controller of one section's posts, page by page under the section screen's filters. */
export class SectionLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly pager = new Pager();
  /** The section's id: the route argument, none when it was opened without one. */
  categoryId: number | undefined;
  /** The section with its sub-sections, once loaded. */
  category: CategoryModel | undefined = undefined;
  readonly posts = observable.array<ProductModel>([], { deep: false });

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.categoryId = intArgument(input.argument);
    makeObservable(this, { categoryId: observable, category: observable.ref, apllyFilters: action });
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** The next page, once the one before it has loaded. */
  nextPage(): void {
    this.pager.next((page) => this.getPosts(page));
  }

  /** Starts the list over under the current filters; a page still loading for the old ones is dropped. */
  apllyFilters(): void {
    this.posts.clear();
    this.pager.reset();
    void this.getPosts(1);
  }

  /** Loads one page of posts into `posts` (page 1 replaces them). */
  async getPosts(page = 1): Promise<void> {
    try {
      await this.pager.run(page, (p) => this.fetchPostsPage(p), intoList(this.posts));
    } catch (e) {
      this.mainController.log.error('Error get Posts ', errorText(e));
    }
  }

  /** The section's posts request is not written yet: every page comes back empty. */
  private fetchPostsPage(_page: number): Promise<PageAnswer<ProductModel>> {
    return Promise.resolve({ items: [], hasMorePages: false });
  }
}
