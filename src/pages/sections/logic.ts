import { makeObservable, observable, runInAction } from 'mobx';
import { SectionVisits } from '../../global/contracts';
import { MainController } from '../../global/main_controller';
import { answerData } from '../../helpers/network_manager';
import { CategoryModel } from '../../models';
import { isJsonMap } from '../../models/parse';
import * as BoxKeys from '../../platform/box_keys';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { provideContract } from '../../platform/screen_binding';

/** The box key of the sections list. */
export const SECTIONS_CACHE = BoxKeys.sections;

/** The box key of the products count last seen in a section. */
export const sectionVisitKey = BoxKeys.sectionVisit;

/** Controller of the sections screen. */
export class SectionsLogic extends Controller {
  readonly mainController = Get.find(MainController);
  isLoading = false;
  readonly sections = observable.array<CategoryModel>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  override onInit(): void {
    this.getDataFromStorage();
  }

  override onReady(): void {
    void this.getSections();
  }

  /** The sections of the last answer, shown before the server answers. */
  getDataFromStorage(): void {
    const cached = this.mainController.storage.get<unknown>(SECTIONS_CACHE);
    if (!Array.isArray(cached)) return;
    try {
      const list = cached.filter(isJsonMap).map((m) => CategoryModel.fromJson(m));
      runInAction(() => this.sections.push(...list));
    } catch (e) {
      this.mainController.log.error('Error read sections cache ', errorText(e));
    }
  }

  /** Replaces the sections with the server's; a failure keeps what is shown and tells nobody. */
  async getSections(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      // The document loads with the first request, not with the app.
      const { MAIN_CATEGORIES } = await import('./documents');
      const res = await this.alive(this.mainController.request(MAIN_CATEGORIES));
      const data = answerData(res);
      const list = isJsonMap(data) ? data.mainCategories : undefined;
      if (Array.isArray(list)) {
        const raw = list.filter(isJsonMap);
        const sections = raw.map((m) => CategoryModel.fromJson(m));
        runInAction(() => this.sections.replace(sections));
        await this.mainController.storage.put(SECTIONS_CACHE, raw);
      }
    } catch (e) {
      this.mainController.log.debug('sections not loaded', errorText(e));
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** True when the section was last seen with exactly this products count. */
  isVisit(sectionId: number, productsCount: number): boolean {
    return this.mainController.storage.get<unknown>(sectionVisitKey(sectionId)) === productsCount;
  }

  /** Remembers the products count the section is seen with now. */
  async visit(sectionId: number, productsCount: number): Promise<void> {
    await this.mainController.storage.put(sectionVisitKey(sectionId), productsCount);
  }
}

provideContract(SectionVisits, SectionsLogic);
