import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CommentLogic } from './logic';

export const CommentBinding: Binding = {
  dependencies() {
    Get.lazyPut(CommentLogic, () => new CommentLogic());
  },
};
