import { makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import { currentRouteInput, leaveForMissingInput, type RouteInput } from '../route_input';

/** The video site's short-link host. */
export const VIDEO_SHORT_HOST = 'youtu.be';

const ID = '([a-zA-Z0-9_-]{11})';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The 11-character video id in a link: the id characters right after the first
 * "?v=", "/embed/", "/v/", short-link host + "/", "/watch?v=" or "/shorts/" that
 * has 11 of them; characters beyond the 11th are ignored. Case matters. None when
 * no such place exists.
 */
export function videoIdFrom(text: string, shortHost: string = VIDEO_SHORT_HOST): string | undefined {
  const markers = ['\\?v=', '\\/embed\\/', '\\/v\\/', `${escapeRegExp(shortHost)}\\/`, '\\/watch\\?v=', '\\/shorts\\/'];
  const match = new RegExp(`(?:${markers.join('|')})${ID}`).exec(text);
  return match?.[1];
}

/** The argument as text: the link itself, or nothing to read for an absent one. */
function argumentText(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (argument === undefined || argument === null) return '';
  return String(argument);
}

/** Controller of a post's video page. */
export class VideoPlayerPostLogic extends Controller {
  /** The video to play, from the link handed as the route argument. */
  videoId: string | undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    this.videoId = videoIdFrom(argumentText(this.#route.argument));
    makeObservable(this, { videoId: observable });
  }

  override onReady(): void {
    // Nothing to play: no link (a reload), or a link without a video id.
    if (this.videoId === undefined) leaveForMissingInput(this.#route);
  }
}
