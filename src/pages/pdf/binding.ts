import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { PdfLogic } from './logic';

export const PdfBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(PdfLogic, () => new PdfLogic(routeInput(entry)));
  },
};
