import { runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerError } from '../../helpers/network_manager';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { ProductModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { NEWS_QUERY } from './documents';

/** Controller of the news list: the latest news, 15 a page. */
export class NewsLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<ProductModel>((page) => this.#fetch(page), (e) => this.mainController.log.error('Error get News ', errorText(e)));

  override onReady(): void {
    void this.list.load(1);
  }

  /** The next page, when there is one and none is loading. */
  nextPage(): boolean {
    return this.list.next();
  }

  /** A news item the server sent back (after a like) takes its place by id; false when it is not listed. */
  replacePost(post: ProductModel): boolean {
    const at = this.list.items.findIndex((p) => p.id !== undefined && p.id === post.id);
    if (at < 0) return false;
    runInAction(() => this.list.items.splice(at, 1, post));
    return true;
  }

  async #fetch(page: number): Promise<PageAnswer<ProductModel>> {
    const res = await this.alive(this.mainController.request(NEWS_QUERY, { page }));
    const refusal = answerError(res);
    if (refusal !== undefined) this.mainController.showToast(refusal, 'error');
    const { entries, hasMorePages } = readPage(res, 'products');
    return { items: entries.map((m) => ProductModel.fromJson(m)), hasMorePages };
  }
}
