import { isVideoId } from '../../helpers/video_id';

// The video site's embed page speaks JSON over postMessage: the page says
// "listening" until the player answers, then sends commands; the player sends
// "onReady", "onStateChange" and "infoDelivery" (time, duration, mute state).

/** The player's fixed options, as the embed page's parameters. */
const OPTIONS: Record<string, string> = {
  autoplay: '1',
  controls: '1',
  mute: '0',
  cc_load_policy: '0',
  cc_lang_pref: 'ar',
  hl: 'ar',
  start: '0',
  loop: '0',
  // Full screen is the app's own button (on the player box).
  fs: '0',
  rel: '0',
  playsinline: '1',
  enablejsapi: '1',
};

/** The embed page of a video, or none for anything that is not an 11-character id. */
export function embedSrc(embedUrl: string, videoId: string, origin: string): string | undefined {
  if (!isVideoId(videoId)) return undefined;
  const params = new URLSearchParams({ ...OPTIONS, origin });
  return `${embedUrl}/embed/${encodeURIComponent(videoId)}?${params.toString()}`;
}

/** The origin messages from the embed page must come from. */
export function embedOrigin(embedUrl: string): string | undefined {
  try {
    return new URL(embedUrl).origin;
  } catch {
    return undefined;
  }
}

/** What the player reported, as far as the overlay uses it. */
export interface PlayerEvent {
  event: 'onReady' | 'onStateChange' | 'infoDelivery';
  currentTime?: number;
  duration?: number;
  playerState?: number;
}

function num(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** One message of the embed page read safely; none for anything else. */
export function readPlayerMessage(data: unknown): PlayerEvent | undefined {
  let m: unknown = data;
  if (typeof data === 'string') {
    try {
      m = JSON.parse(data);
    } catch {
      return undefined;
    }
  }
  if (typeof m !== 'object' || m === null) return undefined;
  const msg = m as Record<string, unknown>;
  const info = typeof msg.info === 'object' && msg.info !== null ? (msg.info as Record<string, unknown>) : {};
  switch (msg.event) {
    case 'onReady':
      return { event: 'onReady' };
    case 'onStateChange':
      return { event: 'onStateChange', playerState: num(msg.info) };
    case 'infoDelivery':
      return { event: 'infoDelivery', currentTime: num(info.currentTime), duration: num(info.duration), playerState: num(info.playerState) };
    default:
      return undefined;
  }
}

/** The texts the page sends to the player. */
export const listening = (id: number): string => JSON.stringify({ event: 'listening', id, channel: 'widget' });
export const command = (id: number, func: string, args: unknown[] = []): string => JSON.stringify({ event: 'command', func, args, id, channel: 'widget' });
