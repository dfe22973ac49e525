import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { AskLogic } from './logic';

export const AskBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(AskLogic, () => new AskLogic(routeInput(entry)));
  },
};
