import { audioPlatform, type AudioPlayer, type VoiceRecorder } from '../platform/audio';
import { createLogger, errorText } from '../platform/log';

const log = createLogger('recorder');

export const MIC_REFUSED = 'الرجاء منح الصلاحيات للوصول إلى الميكروفون والتخزين.';
export const NO_STORAGE_PATH = 'لم يتم العثور على مسار التخزين.';
const SAMPLE_RATE = 16000;

/** A failure whose message is worded for the user (a refused microphone, no storage). */
export interface UserFacingError extends Error {
  readonly userFacing: true;
}

function userFacing(message: string): UserFacingError {
  return Object.assign(new Error(message), { userFacing: true as const });
}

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

/** What the one player is doing with one source (a note's address or a recorded file's path). */
export interface Playback {
  readonly source: string;
  readonly playing: boolean;
  /** Milliseconds from the start. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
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
  /**
   * The source the player holds, with its position: every voice player draws
   * from it, so a player drawn again (scrolled away and back) shows where its
   * note is, and starting one note shows the one before it stopped.
   */
  current: Playback | undefined = undefined;
  readonly #listeners = new Set<() => void>();
  #stopReports: (() => void) | undefined;
  // Each playback asked for; an older one finishing late changes nothing.
  #playSeq = 0;
  #lastStamp = 0;

  private constructor() {
    let flag = false;
    this.playing = { get: () => flag, set: (v) => (flag = v) };
  }

  /** Runs `listener` whenever `current` changes; gives the function that stops it. */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  private setCurrent(next: Playback | undefined): void {
    if (next === undefined && this.current === undefined) return;
    this.current = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** What the player does with `source`: its playback when it holds it, else stopped at the start. */
  stateOf(source: string): Playback {
    const c = this.current;
    return c && c.source === source ? c : { source, playing: false, position: 0, duration: 0 };
  }

  async init(label: string): Promise<void> {
    const platform = audioPlatform();
    const mic = await platform.requestMicrophone();
    // Storage is asked for too, but only the microphone decides.
    await platform.requestStorage();
    if (!mic) throw userFacing(MIC_REFUSED);
    let dir: string;
    try {
      dir = await platform.documentsDirectory();
    } catch (e) {
      log.error('Could not get the directory: ', errorText(e));
      throw userFacing(NO_STORAGE_PATH);
    }
    // Two preparations within one millisecond still get a file each.
    const stamp = Math.max(Date.now(), this.#lastStamp + 1);
    this.#lastStamp = stamp;
    const path = `${dir}/record_${stamp}.aac`;
    await this.discardRecording();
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
    const recorder = this.recorder;
    if (!recorder || !this.isRecording) {
      log.info('Recorder is not initialized or not recording.');
      return undefined;
    }
    // A recorder is used once: the next recording is prepared on a new file.
    this.recorder = undefined;
    this.isRecording = false;
    try {
      const path = await recorder.stop();
      log.info('STOP RECORD ', path ?? null);
      return path;
    } catch (e) {
      log.error('Error stopping recording: ', errorText(e));
      await recorder.discard().catch(() => undefined);
      return undefined;
    }
  }

  /**
   * Ends a recording under way, or one only prepared, keeping nothing; the
   * microphone is let go. With `only`, nothing happens unless that is the recorder held.
   */
  async discardRecording(only?: VoiceRecorder): Promise<void> {
    const recorder = this.recorder;
    if (only !== undefined && recorder !== only) return;
    this.recorder = undefined;
    this.isRecording = false;
    if (!recorder) return;
    try {
      await recorder.discard();
    } catch (e) {
      log.warning('recording not discarded', errorText(e));
    }
  }

  /** Runs `listener` when the microphone of the prepared recorder goes away while it records. */
  onRecordingLost(listener: () => void): void {
    const recorder = this.recorder;
    recorder?.onLost(() => {
      if (this.recorder !== recorder) return;
      this.recorder = undefined;
      this.isRecording = false;
      void recorder.discard().catch(() => undefined);
      listener();
    });
  }

  /** A recorded file as a file to upload, named by its base name; none when it is gone. */
  async recordedFile(path: string): Promise<File | undefined> {
    const blob = await audioPlatform().readRecording(path);
    if (!blob || blob.size === 0) return undefined;
    const name = path.slice(path.lastIndexOf('/') + 1);
    return new File([blob], name, { type: blob.type });
  }

  /** Lets a recorded file go. */
  forgetRecording(path: string): Promise<void> {
    return audioPlatform().deleteRecording(path);
  }

  /** Plays one source, the first given of `path`, `filePath` and `assets`; a new request replaces the one under way. */
  async playRecordedAudioNetWork(opts: PlayOptions): Promise<void> {
    const seq = this.beginPlayback();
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
    const playedSource = source;
    this.setCurrent({ source: playedSource, playing: true, position: 0, duration: 0 });
    try {
      await this.player.play(playedSource);
    } catch (e) {
      if (seq === this.#playSeq) this.setCurrent(undefined);
      throw e;
    }
    if (seq !== this.#playSeq) return;
    const duration = await this.player.duration();
    if (seq !== this.#playSeq) return;
    this.setCurrent({ source: playedSource, playing: true, position: this.current?.position ?? 0, duration: duration ?? 0 });
    const { onChangeSeek, onEnd } = opts;
    const stopPositions = this.player.onPosition((ms) => {
      if (seq !== this.#playSeq) return;
      const c = this.current;
      if (c?.source === playedSource && c.playing) this.setCurrent({ ...c, position: ms });
      if (!onChangeSeek) return;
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
    const stopEnded = this.player.onEnded(() => {
      if (seq !== this.#playSeq) return;
      this.endPlayback();
      this.playing.set(false);
    });
    this.#stopReports = () => {
      stopPositions();
      stopEnded();
    };
  }

  /** Plays `source` (an address or a recorded file's path), or stops it when it is the one playing. */
  async toggle(source: string, kind: 'url' | 'file' = 'url'): Promise<void> {
    if (this.stateOf(source).playing) {
      await this.StopPlayRecordedAudio();
      return;
    }
    await this.playRecordedAudioNetWork(kind === 'url' ? { path: source } : { filePath: source });
  }

  async StopPlayRecordedAudio(): Promise<void> {
    this.endPlayback();
    await this.player.stop();
    this.playing.set(false);
    log.info('Audio playback stopped');
  }

  // A new playback: reports of the one before it stop, and it shows stopped.
  private beginPlayback(): number {
    this.#playSeq += 1;
    this.#stopReports?.();
    this.#stopReports = undefined;
    this.setCurrent(undefined);
    return this.#playSeq;
  }

  private endPlayback(): void {
    this.#playSeq += 1;
    this.#stopReports?.();
    this.#stopReports = undefined;
    this.setCurrent(undefined);
  }
}
