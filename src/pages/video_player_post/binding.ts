import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { VideoPlayerPostLogic } from './logic';

export const VideoPlayerPostBinding: Binding = {
  dependencies() {
    Get.lazyPut(VideoPlayerPostLogic, () => new VideoPlayerPostLogic());
  },
};
