import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ChatLogic } from './logic';

export const ChatBinding: Binding = {
  dependencies() {
    Get.lazyPut(ChatLogic, () => new ChatLogic());
  },
};
