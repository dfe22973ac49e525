import { makeObservable, observable, runInAction } from 'mobx';
import { videoIdFrom } from '../../helpers/video_id';
import { Controller } from '../../platform/controller';
import type { RouteEntry } from '../../platform/navigation';
import { leaveForMissingInput } from '../route_input';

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
  videoId: string | undefined = undefined;
  #entry: RouteEntry | undefined;

  constructor() {
    super();
    makeObservable(this, { videoId: observable });
  }

  /** The video id in a link, none when it holds none. */
  extractYouTubeId(link: string): string | undefined {
    return videoIdFrom(link);
  }

  /** Takes the screen's route entry, once. */
  open(entry: RouteEntry): void {
    if (this.#entry) return;
    this.#entry = entry;
    const id = this.extractYouTubeId(argumentText(entry.arguments));
    runInAction(() => {
      this.videoId = id;
    });
  }

  override onReady(): void {
    const entry = this.#entry;
    // Nothing to play: no link (a reload), or a link without a video id.
    if (entry && this.videoId === undefined) {
      leaveForMissingInput({ routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters });
    }
  }
}
