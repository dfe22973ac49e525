import { screenBinding } from '../../platform/screen_binding';
import { VideoPlayerPostLogic } from './logic';

export const VideoPlayerPostBinding = screenBinding('/video_player_post_page', VideoPlayerPostLogic, (input) => new VideoPlayerPostLogic(input));
