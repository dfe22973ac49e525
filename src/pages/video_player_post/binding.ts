import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { VideoPlayerPostLogic } from './logic';

export const VideoPlayerPostBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(VideoPlayerPostLogic, () => new VideoPlayerPostLogic(routeInput(entry)));
  },
};
