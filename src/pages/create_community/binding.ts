import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateCommunityLogic } from './logic';

export const CreateCommunityBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateCommunityLogic, () => new CreateCommunityLogic());
  },
};
