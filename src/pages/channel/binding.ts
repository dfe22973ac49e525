import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ChannelLogic } from './logic';

export const ChannelBinding: Binding = {
  dependencies() {
    Get.lazyPut(ChannelLogic, () => new ChannelLogic());
  },
};
