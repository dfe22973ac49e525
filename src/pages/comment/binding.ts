import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { CommentLogic } from './logic';

export const CommentBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(CommentLogic, () => new CommentLogic(routeInput(entry)));
  },
};
