import { beforeEach, describe, expect, it } from 'vitest';
import { setAudioPlatform, type AudioPlatform } from '../platform/audio';
import { MIC_REFUSED, NO_STORAGE_PATH, RecorderManager } from './redcord_manager';

interface Calls {
  played: string[];
  stops: number;
  position?: (ms: number) => void;
}

function fakeAudio(opts: { mic?: boolean; storage?: boolean; dir?: boolean; duration?: number } = {}): { platform: AudioPlatform; calls: Calls } {
  const calls: Calls = { played: [], stops: 0 };
  const existing = new Set<string>();
  const platform: AudioPlatform = {
    requestMicrophone: async () => opts.mic ?? true,
    requestStorage: async () => opts.storage ?? true,
    documentsDirectory: async () => {
      if (opts.dir === false) throw new Error('no documents folder');
      return '/docs';
    },
    createRecorder: async (path) => {
      if (existing.has(path)) throw new Error('file exists');
      existing.add(path);
      let recording = false;
      return {
        path,
        start: async () => {
          recording = true;
        },
        stop: async () => (recording ? path : undefined),
      };
    },
    createPlayer: () => ({
      play: async (src) => {
        calls.played.push(src);
      },
      stop: async () => {
        calls.stops += 1;
      },
      duration: async () => opts.duration,
      onPosition: (l) => {
        calls.position = l;
        return () => {
          calls.position = undefined;
        };
      },
    }),
    assetUrl: (name) => (name === 'sound/notify.mp3' ? '/assets/notify.mp3' : undefined),
  };
  return { platform, calls };
}

function manager(opts: Parameters<typeof fakeAudio>[0] = {}) {
  const { platform, calls } = fakeAudio(opts);
  setAudioPlatform(platform);
  RecorderManager.resetForTests();
  return { rm: RecorderManager.instance, calls };
}

beforeEach(() => RecorderManager.resetForTests());

describe('RecorderManager', () => {
  it.each([
    ['the microphone refused, storage granted', { mic: false, storage: true }, MIC_REFUSED],
    ['no documents folder', { dir: false }, NO_STORAGE_PATH],
  ])('init fails with %s', async (_, opts, message) => {
    await expect(manager(opts).rm.init('chat')).rejects.toThrow(message);
  });

  it('records after the microphone is granted (storage refused), and stopRecording gives the path once', async () => {
    const { rm } = manager({ mic: true, storage: false });
    await rm.stopRecording().then((p) => expect(p).toBeUndefined());
    await rm.init('chat');
    await rm.startRecording();
    expect(rm.isRecording).toBe(true);
    const path = await rm.stopRecording();
    expect(path).toMatch(/^\/docs\/record_\d+\.aac$/);
    expect(await rm.stopRecording()).toBeUndefined();
  });

  it('the notification sound stops a voice message under way; the first source given is the one played', async () => {
    const { rm, calls } = manager({ duration: 4200 });
    await rm.playRecordedAudioNetWork({ path: 'https://files/voice.aac', filePath: '/docs/x.aac', onChangeSeek: () => undefined });
    expect(rm.playing.get()).toBe(true);
    await rm.playRecordedAudioNetWork({ assets: 'sound/notify.mp3' });
    expect(calls.stops).toBe(1);
    expect(calls.played).toEqual(['https://files/voice.aac', '/assets/notify.mp3']);
    // The asset playback reports nothing.
    expect(calls.position).toBeUndefined();
  });

  it('a report in the duration\'s last whole second ends the playback', async () => {
    const { rm, calls } = manager({ duration: 4200 });
    const ends: boolean[] = [];
    const seeks: number[] = [];
    await rm.playRecordedAudioNetWork({ filePath: '/docs/x.aac', onChangeSeek: (ms) => seeks.push(ms), onEnd: (p) => ends.push(p) });
    calls.position?.(1500);
    calls.position?.(4050);
    expect(ends).toEqual([true, false]);
    expect(seeks).toEqual([1500, 4050]);
  });
});
