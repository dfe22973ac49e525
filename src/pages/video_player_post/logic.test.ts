import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigation';
import { nextFrame, routeNames, screenController, setUpScreens, toastTexts } from '../screen_testing';
import { VideoPlayerPostBinding } from './binding';
import { VideoPlayerPostLogic } from './logic';

function open(argument: unknown): VideoPlayerPostLogic {
  setUpScreens({ '/video_player_post_page': VideoPlayerPostBinding });
  void nav.toNamed('/video_player_post_page', { arguments: argument });
  return screenController(VideoPlayerPostLogic);
}

describe('VideoPlayerPostLogic', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ"><script>alert(1)</script>', 'dQw4w9WgXcQ'],
  ])('takes the id of %s and stays', async (link, id) => {
    const logic = open(link);
    await nextFrame();
    expect(logic.videoId).toBe(id);
    expect(routeNames()).toEqual(['/', '/video_player_post_page']);
  });

  it.each([undefined, 'javascript:alert(1)', 'https://www.youtube.com/watch?v=short', 42])('opened with %j it goes back with a message', async (argument) => {
    const logic = open(argument);
    await nextFrame();
    expect(logic.videoId).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});
