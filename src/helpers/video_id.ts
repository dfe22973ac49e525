import { config } from '../config';

/** The video site's short-link host (a setting). */
export const VIDEO_SHORT_HOST = config.videoShortHost;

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

/** True for a text that can be put in a player address as a video id, and nothing else. */
export function isVideoId(text: string | undefined): text is string {
  return text !== undefined && /^[a-zA-Z0-9_-]{11}$/.test(text);
}
