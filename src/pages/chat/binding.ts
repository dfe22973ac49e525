import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { ChatLogic } from './logic';

export const ChatBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ChatLogic, () => new ChatLogic(routeInput(entry)));
  },
};
