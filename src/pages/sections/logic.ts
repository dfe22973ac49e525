import { SectionVisits } from '../../global/contracts';
import { MainController } from '../../global/main_controller';
import { Controller } from '../../platform/controller';
import { Get, provideContract } from '../../platform/registry';

/** The box key of the products count last seen in a section. */
export function sectionVisitKey(sectionId: number): string {
  return `sectionID.${sectionId}`;
}

/** Controller of the sections screen. */
export class SectionsLogic extends Controller {
  readonly mainController = Get.find(MainController);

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
