// Test support: an audio layer whose microphone, recorder and player the test
// drives by hand, so nothing waits on a clock.
import { setAudioPlatform, type AudioPlatform } from '../platform/audio';
import { RecorderManager } from './redcord_manager';

export interface FakeAudioOptions {
  mic?: boolean;
  storage?: boolean;
  dir?: boolean;
  /** The duration the player reports, in ms; none when unknown. */
  duration?: number;
}

/** One recorder the fake made: what happened to it, and a way to lose its microphone. */
export interface FakeRecording {
  readonly path: string;
  started: boolean;
  stopped: boolean;
  discarded: boolean;
  /** The microphone is held from start until stop or discard. */
  readonly micHeld: boolean;
  loseMicrophone(): void;
}

export interface FakeAudio {
  readonly platform: AudioPlatform;
  readonly recordings: FakeRecording[];
  /** Sources handed to the player, in order. */
  readonly played: string[];
  stops: number;
  /** The next stop gives this: a path (the default), nothing (an empty recording) or a failure. */
  nextStop: 'path' | 'empty' | 'fail';
  /** The next start of a recorder fails (the device is busy). */
  failNextStart: boolean;
  /** The next play fails (an unreadable note). */
  failNextPlay: boolean;
  /** Holds each play until `releasePlays`, as a slow network would. */
  holdPlays: boolean;
  releasePlays(): void;
  /** Plays waiting for `releasePlays`. */
  heldPlays(): number;
  /** Reports a position to the current listener. */
  position(ms: number): void;
  /** The current source played to its end. */
  end(): void;
  /** The files recorded, by path. */
  readonly files: Map<string, Blob>;
}

/** Installs a fresh fake audio layer and a fresh `RecorderManager` on it. */
export function installFakeAudio(opts: FakeAudioOptions = {}): FakeAudio {
  let positionListener: ((ms: number) => void) | undefined;
  let endListener: (() => void) | undefined;
  const held: (() => void)[] = [];
  const fake: FakeAudio = {
    recordings: [],
    played: [],
    stops: 0,
    nextStop: 'path',
    failNextStart: false,
    failNextPlay: false,
    holdPlays: false,
    files: new Map(),
    releasePlays: () => held.splice(0).forEach((f) => f()),
    heldPlays: () => held.length,
    position: (ms) => positionListener?.(ms),
    end: () => endListener?.(),
    platform: undefined as unknown as AudioPlatform,
  };
  const platform: AudioPlatform = {
    requestMicrophone: async () => opts.mic ?? true,
    requestStorage: async () => opts.storage ?? true,
    documentsDirectory: async () => {
      if (opts.dir === false) throw new Error('no documents folder');
      return '/docs';
    },
    createRecorder: async (path) => {
      if (fake.recordings.some((r) => r.path === path)) throw new Error('file exists');
      const lost: (() => void)[] = [];
      const rec: FakeRecording = {
        path,
        started: false,
        stopped: false,
        discarded: false,
        get micHeld() {
          return this.started && !this.stopped && !this.discarded;
        },
        loseMicrophone: () => lost.splice(0).forEach((l) => l()),
      };
      fake.recordings.push(rec);
      return {
        path,
        start: async () => {
          if (fake.failNextStart) {
            fake.failNextStart = false;
            throw new Error('device busy');
          }
          rec.started = true;
        },
        stop: async () => {
          const outcome = fake.nextStop;
          fake.nextStop = 'path';
          if (outcome === 'fail') throw new Error('stop failed');
          rec.stopped = true;
          if (outcome === 'empty') return undefined;
          fake.files.set(path, new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3])], { type: 'audio/webm' }));
          return path;
        },
        discard: async () => {
          rec.discarded = true;
        },
        onLost: (l) => lost.push(l),
      };
    },
    createPlayer: () => ({
      play: async (src) => {
        if (fake.holdPlays) await new Promise<void>((r) => held.push(r));
        if (fake.failNextPlay) {
          fake.failNextPlay = false;
          throw new Error('cannot play');
        }
        fake.played.push(src);
      },
      stop: async () => {
        fake.stops += 1;
      },
      duration: async () => opts.duration,
      onPosition: (l) => {
        positionListener = l;
        return () => {
          if (positionListener === l) positionListener = undefined;
        };
      },
      onEnded: (l) => {
        endListener = l;
        return () => {
          if (endListener === l) endListener = undefined;
        };
      },
    }),
    readRecording: async (path) => fake.files.get(path),
    deleteRecording: async (path) => {
      fake.files.delete(path);
    },
    assetUrl: (name) => (name === 'sound/notify.mp3' ? '/assets/notify.mp3' : undefined),
  };
  (fake as { platform: AudioPlatform }).platform = platform;
  setAudioPlatform(platform);
  RecorderManager.resetForTests();
  return fake;
}
