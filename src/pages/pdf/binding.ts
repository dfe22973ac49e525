import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PdfLogic } from './logic';

export const PdfBinding: Binding = {
  dependencies() {
    Get.lazyPut(PdfLogic, () => new PdfLogic());
  },
};
