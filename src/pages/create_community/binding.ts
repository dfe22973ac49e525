import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { CreateCommunityLogic } from './logic';

export const CreateCommunityBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(CreateCommunityLogic, () => new CreateCommunityLogic(routeInput(entry)));
  },
};
