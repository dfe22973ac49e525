import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { ChannelLogic } from './logic';

export const ChannelBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ChannelLogic, () => new ChannelLogic(routeInput(entry)));
  },
};
