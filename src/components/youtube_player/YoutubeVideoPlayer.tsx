import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../config';
import { createLogger } from '../../platform/log';
import { lockOrientation, showSystemBars } from '../../platform/system_actions';
import { command, embedOrigin, embedSrc, listening, readPlayerMessage } from './embed';
import './youtube_player.css';

const log = createLogger('youtube');

/** The overlay fades after this long without a touch. */
export const HIDE_CONTROLS_MS = 3000;
const LISTEN_EVERY_MS = 250;

export interface YoutubeVideoPlayerProps {
  videoId: string;
  /** The player's full-screen state after each press of the full-screen button. */
  onFullScreen: (isFullScreen: boolean) => void;
  /** Where the embed pages come from; the setting by default. */
  embedUrl?: string;
}

/**
 * One video of the video site in its embed page. The page runs in its own
 * frame and origin (never in the app's page, beside the token); it is driven by
 * postMessage, and only its origin's messages from its own frame are read.
 */
export function YoutubeVideoPlayer({ videoId, onFullScreen, embedUrl = config.videoEmbedUrl }: YoutubeVideoPlayerProps) {
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [isMuted, setMuted] = useState(false);
  const [isFullScreen, setFullScreen] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [progress, setProgress] = useState({ time: 0, duration: 0 });
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The full-screen state the screen was last told, and how to tell it.
  const reported = useRef(false);
  const report = useRef(onFullScreen);
  report.current = onFullScreen;
  const origin = embedOrigin(embedUrl);
  const src = origin ? embedSrc(embedUrl, videoId, window.location.origin) : undefined;

  const post = useCallback(
    (text: string) => {
      if (origin) frame.current?.contentWindow?.postMessage(text, origin);
    },
    [origin],
  );

  const showControls = useCallback(() => {
    setControlsShown(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), HIDE_CONTROLS_MS);
  }, []);

  // Say "listening" until the player answers, then follow what it reports.
  useEffect(() => {
    if (!src || !origin) return;
    let ready = false;
    const ask = setInterval(() => {
      if (!ready) post(listening(1));
    }, LISTEN_EVERY_MS);
    const onMessage = (e: MessageEvent) => {
      const player = frame.current?.contentWindow;
      if (e.origin !== origin || !player || e.source !== player) return;
      const m = readPlayerMessage(e.data);
      if (!m) return;
      if (m.event === 'onReady') {
        if (!ready) log.info('Player is ready.');
        ready = true;
        clearInterval(ask);
      } else if (m.event === 'onStateChange') {
        showControls();
      } else if (m.currentTime !== undefined) {
        const time = m.currentTime;
        setProgress((p) => ({ time, duration: m.duration ?? p.duration }));
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearInterval(ask);
      window.removeEventListener('message', onMessage);
    };
  }, [src, origin, post, showControls]);

  // A touch inside the frame moves the focus into it: count it as activity.
  useEffect(() => {
    const onBlur = () => {
      setTimeout(() => {
        if (document.activeElement === frame.current) showControls();
      }, 0);
    };
    window.addEventListener('blur', onBlur);
    showControls();
    return () => {
      window.removeEventListener('blur', onBlur);
      clearTimeout(hideTimer.current);
    };
  }, [showControls]);

  // Leaving full screen another way (Escape, the system's back) also gives portrait back, and the screen is told.
  useEffect(() => {
    const onChange = () => {
      const full = document.fullscreenElement === box.current && box.current !== null;
      setFullScreen(full);
      if (full) return;
      void lockOrientation('portrait-primary');
      if (reported.current) {
        reported.current = false;
        report.current(false);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  // Leaving the screen: out of full screen, portrait and the system bars back.
  useEffect(() => {
    const el = box.current;
    return () => {
      if (el && document.fullscreenElement === el) void document.exitFullscreen?.().catch(() => undefined);
      void lockOrientation('portrait-primary');
      void showSystemBars();
    };
  }, []);

  const toggleFullScreen = async () => {
    showControls();
    const el = box.current;
    if (!el) return;
    const wasFull = document.fullscreenElement === el;
    try {
      if (wasFull) await document.exitFullscreen();
      else await el.requestFullscreen();
    } catch (e) {
      log.debug('full screen refused', e instanceof Error ? e.message : String(e));
    }
    const now = document.fullscreenElement === el;
    setFullScreen(now);
    // Either landscape in full screen, portrait outside it, where the platform allows.
    await lockOrientation(now ? 'landscape' : 'portrait-primary');
    if (reported.current !== now) {
      reported.current = now;
      onFullScreen(now);
    }
  };

  const toggleMute = () => {
    showControls();
    post(command(1, isMuted ? 'unMute' : 'mute'));
    setMuted(!isMuted);
  };

  const showProgress = !controlsShown && !isFullScreen && progress.time > 0.1 && progress.duration > 0;
  return (
    <div ref={box} className={`yt-player${isFullScreen ? ' yt-player--full' : ''}`} data-fullscreen={isFullScreen} onPointerDown={showControls}>
      <div className="yt-player__frame-box">
        {src ? (
          <iframe
            ref={frame}
            className="yt-player__frame"
            src={src}
            title="مشغل الفيديو"
            allow="autoplay; encrypted-media; picture-in-picture"
            sandbox="allow-scripts allow-same-origin allow-presentation"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        ) : (
          <div className="yt-player__none" role="img" aria-label="لا يوجد فيديو">
            <i className="fa-solid fa-video-slash" aria-hidden="true" />
          </div>
        )}
        <div className={`yt-player__actions${controlsShown ? '' : ' yt-player__actions--hidden'}`} aria-hidden={!controlsShown}>
          <button type="button" className="yt-player__button" aria-label="ملء الشاشة" aria-pressed={isFullScreen} tabIndex={controlsShown ? 0 : -1} onClick={() => void toggleFullScreen()}>
            <i className="fa-solid fa-expand" aria-hidden="true" />
          </button>
          <button type="button" className="yt-player__button" aria-label={isMuted ? 'إلغاء كتم الصوت' : 'كتم الصوت'} tabIndex={controlsShown ? 0 : -1} onClick={toggleMute}>
            <i className={`fa-solid ${isMuted ? 'fa-volume-xmark' : 'fa-volume-high'}`} aria-hidden="true" data-testid="mute-icon" />
          </button>
        </div>
        {showProgress && (
          <div className="yt-player__progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round((100 * progress.time) / progress.duration)}>
            <span style={{ width: `${Math.min(100, (100 * progress.time) / progress.duration)}%` }} />
          </div>
        )}
      </div>
    </div>
  );
}
