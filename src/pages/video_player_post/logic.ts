import { videoIdFrom } from '../../helpers/video_id';
import { Controller } from '../../platform/controller';
import { leaveForMissingInput, type ScreenInput } from '../route_input';

export { VIDEO_SHORT_HOST, videoIdFrom } from '../../helpers/video_id';

/** The argument as text: the link itself, or nothing to read for an absent one. */
function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (argument === undefined || argument === null) return '';
  return String(argument);
}

/** Controller of a post's video page. */
export class VideoPlayerPostLogic extends Controller {
  /** The video to play, from the link handed as the route argument. */
  readonly videoId: string | undefined;

  constructor(private readonly input: ScreenInput<'/video_player_post_page'>) {
    super();
    this.videoId = this.extractYouTubeId(argumentText(input.argument));
  }

  /** The video id in a link, none when it holds none. */
  extractYouTubeId(link: string): string | undefined {
    return videoIdFrom(link);
  }

  override onReady(): void {
    // Nothing to play: no link (a reload), or a link without a video id.
    if (this.videoId === undefined) leaveForMissingInput(this.input);
  }
}
