import { audioPlatform, type AudioPlayer, type VoiceRecorder } from '../platform/audio';
import { createLogger, errorText } from '../platform/log';

const log = createLogger('recorder');

export const MIC_REFUSED = 'الرجاء منح الصلاحيات للوصول إلى الميكروفون والتخزين.';
export const NO_STORAGE_PATH = 'لم يتم العثور على مسار التخزين.';
const SAMPLE_RATE = 16000;

export interface PlayOptions {
  /** An application asset, looked up under "assets/". */
  assets?: string;
  /** A recorded file's path. */
  filePath?: string;
  /** A URL. */
  path?: string;
  /** Position in milliseconds and the total duration, for a URL or a file. */
  onChangeSeek?: (positionMs: number, durationMs: number | undefined) => void;
  /** false when the position reached the end, true otherwise. */
  onEnd?: (playing: boolean) => void;
}

/** Whether a playback may be under way; the session keeps it, shared with the conversation screens. */
export interface PlayingFlag {
  get(): boolean;
  set(value: boolean): void;
}

/** The application's one voice recorder and one audio player. */
export class RecorderManager {
  private static _instance: RecorderManager | undefined;

  static get instance(): RecorderManager {
    RecorderManager._instance ??= new RecorderManager();
    return RecorderManager._instance;
  }

  /** Tests: forget the instance, so the next one is made on the current audio layer. */
  static resetForTests(): void {
    RecorderManager._instance = undefined;
  }

  recorder: VoiceRecorder | undefined;
  isRecording = false;
  readonly player: AudioPlayer = audioPlatform().createPlayer();
  /** Set by the session to its own flag; a local one until then. */
  playing: PlayingFlag;
  #stopPositions: (() => void) | undefined;

  private constructor() {
    let flag = false;
    this.playing = { get: () => flag, set: (v) => (flag = v) };
  }

  async init(label: string): Promise<void> {
    const platform = audioPlatform();
    const mic = await platform.requestMicrophone();
    // Storage is asked for too, but only the microphone decides.
    await platform.requestStorage();
    if (!mic) throw new Error(MIC_REFUSED);
    let dir: string;
    try {
      dir = await platform.documentsDirectory();
    } catch (e) {
      log.error('Could not get the directory: ', errorText(e));
      throw new Error(NO_STORAGE_PATH);
    }
    const path = `${dir}/record_${Date.now()}.aac`;
    this.recorder = await platform.createRecorder(path, { codec: 'aac', sampleRate: SAMPLE_RATE });
    log.info('Recorder initialized with path: ', label);
  }

  async startRecording(): Promise<void> {
    if (!this.recorder) {
      log.info('Recorder is not initialized');
      return;
    }
    await this.recorder.start();
    this.isRecording = true;
    log.info('Recording started');
  }

  async stopRecording(): Promise<string | undefined> {
    if (!this.recorder || !this.isRecording) {
      log.info('Recorder is not initialized or not recording.');
      return undefined;
    }
    try {
      const path = await this.recorder.stop();
      this.isRecording = false;
      log.info('STOP RECORD ', path ?? null);
      return path;
    } catch (e) {
      log.error('Error stopping recording: ', errorText(e));
      return undefined;
    }
  }

  /** Plays one source, the first given of `path`, `filePath` and `assets`; a new request replaces the one under way. */
  async playRecordedAudioNetWork(opts: PlayOptions): Promise<void> {
    this.#stopPositions?.();
    this.#stopPositions = undefined;
    if (this.playing.get()) {
      await this.player.stop();
      this.playing.set(false);
    }
    let source: string | undefined;
    if (opts.path) {
      source = opts.path;
      this.playing.set(true);
    } else if (opts.filePath) {
      source = opts.filePath;
    } else if (opts.assets) {
      source = audioPlatform().assetUrl(opts.assets);
      if (source === undefined) throw new Error(`unknown asset ${opts.assets}`);
      this.playing.set(true);
      await this.player.play(source);
      return;
    }
    if (source === undefined) return;
    await this.player.play(source);
    const duration = await this.player.duration();
    if (!opts.onChangeSeek) return;
    const { onChangeSeek, onEnd } = opts;
    this.#stopPositions = this.player.onPosition((ms) => {
      if (onEnd && duration !== undefined) {
        if (Math.floor(ms / 1000) === Math.floor(duration / 1000)) {
          onEnd(false);
        } else {
          this.playing.set(false);
          onEnd(true);
        }
      }
      onChangeSeek(ms, duration);
    });
  }

  async StopPlayRecordedAudio(): Promise<void> {
    this.#stopPositions?.();
    this.#stopPositions = undefined;
    await this.player.stop();
    log.info('Audio playback stopped');
  }
}
