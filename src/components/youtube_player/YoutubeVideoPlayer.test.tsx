// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { embedSrc, readPlayerMessage } from './embed';
import { HIDE_CONTROLS_MS, YoutubeVideoPlayer } from './YoutubeVideoPlayer';

const EMBED = 'https://embed.example';
const ID = 'dQw4w9WgXcQ';

describe('embedSrc', () => {
  it('puts the player options and the page origin after the id', () => {
    const url = new URL(embedSrc(EMBED, ID, 'https://app.example')!);
    expect(url.origin + url.pathname).toBe(`${EMBED}/embed/${ID}`);
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1', controls: '1', mute: '0', cc_load_policy: '0', cc_lang_pref: 'ar', start: '0', loop: '0', enablejsapi: '1', origin: 'https://app.example',
    });
  });

  it.each(['', 'short', `${ID}x`, `${ID}&autoplay=0`, 'javascript:a', '../../../x1'])('gives no page for %j', (id) => {
    expect(embedSrc(EMBED, id, 'https://app.example')).toBeUndefined();
  });

  it.each([
    ['{"event":"onReady"}', { event: 'onReady' }],
    ['{"event":"infoDelivery","info":{"currentTime":3,"duration":"x"}}', { event: 'infoDelivery', currentTime: 3, duration: undefined, playerState: undefined }],
    ['not json', undefined],
    ['{"event":"eval","info":"x"}', undefined],
    [null, undefined],
  ])('reads %j safely', (data, want) => {
    expect(readPlayerMessage(data)).toEqual(want);
  });
});

describe('YoutubeVideoPlayer', () => {
  let fullElement: Element | null = null;
  beforeEach(() => {
    fullElement = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullElement });
    // Only the player box asks for full screen here.
    HTMLElement.prototype.requestFullscreen = async () => {
      fullElement = document.querySelector('.yt-player');
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    document.exitFullscreen = async () => {
      fullElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  /** The player's frame, with a stand-in window to post to and receive from. */
  const frameOf = (c: HTMLElement) => {
    const frame = c.querySelector('iframe')!;
    const win = { postMessage: vi.fn() } as unknown as Window;
    Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
    return { frame, win, post: win.postMessage as unknown as ReturnType<typeof vi.fn> };
  };

  it('reports full screen true then false, and leaves full screen when it goes away', async () => {
    const onFullScreen = vi.fn();
    const { container, unmount } = render(<YoutubeVideoPlayer videoId={ID} onFullScreen={onFullScreen} embedUrl={EMBED} />);
    const button = screen.getByRole('button', { name: 'ملء الشاشة' });
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(onFullScreen.mock.calls).toEqual([[true], [false]]);
    await act(async () => fireEvent.click(button));
    expect(fullElement).toBe(container.firstElementChild);
    unmount();
    await Promise.resolve();
    expect(fullElement).toBeNull();
  });

  it('tells the screen when full screen is left another way (Escape, the back key)', async () => {
    const onFullScreen = vi.fn();
    render(<YoutubeVideoPlayer videoId={ID} onFullScreen={onFullScreen} embedUrl={EMBED} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'ملء الشاشة' })));
    await act(async () => document.exitFullscreen());
    expect(onFullScreen.mock.calls).toEqual([[true], [false]]);
  });

  it('starts unmuted; mute swaps the icon and sends its command to the embed origin only', () => {
    const { container } = render(<YoutubeVideoPlayer videoId={ID} onFullScreen={() => undefined} embedUrl={EMBED} />);
    const { post } = frameOf(container);
    expect(screen.getByTestId('mute-icon').className).toContain('fa-volume-high');
    fireEvent.click(screen.getByRole('button', { name: 'كتم الصوت' }));
    expect(screen.getByTestId('mute-icon').className).toContain('fa-volume-xmark');
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء كتم الصوت' }));
    const commands = post.mock.calls.map(([text, origin]) => [JSON.parse(text as string).func, origin]);
    expect(commands).toEqual([
      ['mute', EMBED],
      ['unMute', EMBED],
    ]);
  });

  it('fades the buttons after 3 s idle and shows the progress line only from the embed frame\'s reports', () => {
    vi.useFakeTimers();
    const { container } = render(<YoutubeVideoPlayer videoId={ID} onFullScreen={() => undefined} embedUrl={EMBED} />);
    const { win } = frameOf(container);
    const actions = container.querySelector('.yt-player__actions')!;
    act(() => vi.advanceTimersByTime(HIDE_CONTROLS_MS));
    expect(actions.className).toContain('--hidden');
    const report = JSON.stringify({ event: 'infoDelivery', info: { currentTime: 30, duration: 120 } });
    const send = (origin: string, source: Window | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data: report, origin, source }));
      });
    send('https://evil.example', win);
    send(EMBED, window);
    send(EMBED, null);
    expect(container.querySelector('.yt-player__progress')).toBeNull();
    send(EMBED, win);
    expect(container.querySelector('.yt-player__progress')?.getAttribute('aria-valuenow')).toBe('25');
    fireEvent.pointerDown(container.firstElementChild!);
    expect(actions.className).not.toContain('--hidden');
    expect(container.querySelector('.yt-player__progress')).toBeNull();
  });
});
