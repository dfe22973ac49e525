import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { SectionLogic } from './logic';

export const SectionBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(SectionLogic, () => new SectionLogic(routeInput(entry)));
  },
};
