import { createLogger } from './log';

// Voice recording and audio playback. The browser layer (also used inside the
// phone's web view) records with MediaRecorder into an in-memory documents
// folder and plays through one <audio> element; tests set a fake.

const log = createLogger('audio');

export interface RecorderOptions {
  /** "aac" where the platform records it; otherwise its own compressed format. */
  codec: 'aac';
  sampleRate: number;
}

export interface VoiceRecorder {
  readonly path: string;
  start(): Promise<void>;
  /** Ends the recording; gives the file's path, or none when nothing was recorded. Frees the microphone either way. */
  stop(): Promise<string | undefined>;
  /** Ends the recording and keeps nothing of it; frees the microphone. */
  discard(): Promise<void>;
  /** Called once when the microphone goes away while recording (unplugged, taken by another app). */
  onLost(listener: () => void): void;
}

export interface AudioPlayer {
  /** Starts playing a source (a URL, a recorded file's path or an asset's URL); ends what played before. */
  play(source: string): Promise<void>;
  stop(): Promise<void>;
  /** The total duration in milliseconds, once the platform knows it. */
  duration(): Promise<number | undefined>;
  /** Position reports in milliseconds; gives the function that stops them. */
  onPosition(listener: (ms: number) => void): () => void;
  /** Called when the source played to its end; gives the function that stops it. */
  onEnded(listener: () => void): () => void;
}

export interface AudioPlatform {
  requestMicrophone(): Promise<boolean>;
  requestStorage(): Promise<boolean>;
  /** The folder recordings go in; fails when there is none. */
  documentsDirectory(): Promise<string>;
  /** A recorder on a new file; fails when the file exists or the folder is missing. */
  createRecorder(path: string, opts: RecorderOptions): Promise<VoiceRecorder>;
  createPlayer(): AudioPlayer;
  /** A recorded file's bytes (for an upload); none when there is no such file. */
  readRecording(path: string): Promise<Blob | undefined>;
  /** Lets a recorded file go (sent or thrown away). */
  deleteRecording(path: string): Promise<void>;
  /** Where an asset of the application is served; none for an unknown name. */
  assetUrl(name: string): string | undefined;
}

// Every sound of src/assets, by its name under "assets/" ("sound/notify.mp3").
const ASSETS: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../assets/sound/*', { query: '?url', import: 'default', eager: true })).map(([k, v]) => [
    k.replace(/^\.\.\/assets\//, ''),
    v,
  ]),
);

const DOCUMENTS = '/documents';

/** The recorded files of this run, by path. */
const files = new Map<string, Blob>();
const fileUrls = new Map<string, string>();

/** The playable URL of a recorded file's path; other texts are taken as URLs. */
export function playableUrl(source: string): string {
  const blob = files.get(source);
  if (!blob) return source;
  let url = fileUrls.get(source);
  if (!url) {
    url = URL.createObjectURL(blob);
    fileUrls.set(source, url);
  }
  return url;
}

function recordedFile(path: string): Blob | undefined {
  return files.get(path);
}

function forgetRecordedFile(path: string): void {
  files.delete(path);
  const url = fileUrls.get(path);
  if (url) URL.revokeObjectURL(url);
  fileUrls.delete(path);
}

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  for (const t of ['audio/mp4;codecs=mp4a.40.2', 'audio/aac', 'audio/webm;codecs=opus', 'audio/webm']) {
    if (MediaRecorder.isTypeSupported(t)) return t;
  }
  return undefined;
}

class BrowserRecorder implements VoiceRecorder {
  #recorder: MediaRecorder | undefined;
  #stream: MediaStream | undefined;
  #chunks: Blob[] = [];
  #lost: (() => void)[] = [];
  #ending = false;

  constructor(
    readonly path: string,
    private readonly opts: RecorderOptions,
  ) {}

  async start(): Promise<void> {
    this.#stream = await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: this.opts.sampleRate, channelCount: 1 } });
    const mimeType = pickMimeType();
    try {
      this.#recorder = new MediaRecorder(this.#stream, mimeType ? { mimeType } : undefined);
    } catch (e) {
      this.#release();
      throw e;
    }
    this.#chunks = [];
    this.#recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.#chunks.push(e.data);
    };
    for (const track of this.#stream.getAudioTracks()) {
      track.addEventListener('ended', () => {
        if (this.#ending) return;
        log.warning('the microphone went away while recording');
        for (const l of this.#lost.splice(0)) l();
      });
    }
    this.#recorder.start();
  }

  stop(): Promise<string | undefined> {
    const recorder = this.#recorder;
    this.#ending = true;
    if (!recorder || recorder.state === 'inactive') {
      this.#release();
      return Promise.resolve(undefined);
    }
    return new Promise((resolve, reject) => {
      recorder.onstop = () => {
        this.#release();
        const blob = new Blob(this.#chunks, { type: recorder.mimeType });
        if (blob.size === 0) return resolve(undefined);
        files.set(this.path, blob);
        resolve(this.path);
      };
      recorder.onerror = () => {
        this.#release();
        reject(new Error('the recording could not be finished'));
      };
      recorder.stop();
    });
  }

  async discard(): Promise<void> {
    this.#ending = true;
    const recorder = this.#recorder;
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      recorder.stop();
    }
    this.#chunks = [];
    this.#release();
  }

  onLost(listener: () => void): void {
    this.#lost.push(listener);
  }

  // The microphone is let go: the system's recording mark goes off.
  #release(): void {
    for (const t of this.#stream?.getTracks() ?? []) t.stop();
    this.#stream = undefined;
  }
}

/** The length of a recording read from its bytes, for a file whose header does not say it. */
async function decodedDuration(url: string): Promise<number | undefined> {
  const Context = typeof AudioContext === 'undefined' ? undefined : AudioContext;
  if (!Context) return undefined;
  const ctx = new Context();
  try {
    const bytes = await (await fetch(url)).arrayBuffer();
    const buffer = await ctx.decodeAudioData(bytes);
    return Math.round(buffer.duration * 1000);
  } catch {
    return undefined;
  } finally {
    void ctx.close();
  }
}

class BrowserPlayer implements AudioPlayer {
  #audio: HTMLAudioElement | undefined;

  #element(): HTMLAudioElement {
    this.#audio ??= new Audio();
    return this.#audio;
  }

  async play(source: string): Promise<void> {
    const a = this.#element();
    a.pause();
    a.src = playableUrl(source);
    a.currentTime = 0;
    await a.play();
  }

  async stop(): Promise<void> {
    const a = this.#audio;
    if (!a) return;
    a.pause();
    a.currentTime = 0;
  }

  async duration(): Promise<number | undefined> {
    const a = this.#element();
    const known = () => (Number.isFinite(a.duration) && a.duration > 0 ? Math.round(a.duration * 1000) : undefined);
    if (known() === undefined && a.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve) => {
        const done = () => {
          a.removeEventListener('loadedmetadata', done);
          a.removeEventListener('error', done);
          resolve();
        };
        a.addEventListener('loadedmetadata', done);
        a.addEventListener('error', done);
      });
    }
    // A recording made in a browser may carry no length in its header: it is read from the sound itself.
    return known() ?? (a.currentSrc ? decodedDuration(a.currentSrc) : undefined);
  }

  onPosition(listener: (ms: number) => void): () => void {
    const a = this.#element();
    const report = () => listener(Math.round(a.currentTime * 1000));
    a.addEventListener('timeupdate', report);
    return () => a.removeEventListener('timeupdate', report);
  }

  onEnded(listener: () => void): () => void {
    const a = this.#element();
    a.addEventListener('ended', listener);
    return () => a.removeEventListener('ended', listener);
  }
}

export const browserAudio: AudioPlatform = {
  async requestMicrophone() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  },
  // Recordings are kept in memory on the web: nothing to ask for.
  requestStorage: () => Promise.resolve(true),
  documentsDirectory: () => Promise.resolve(DOCUMENTS),
  async createRecorder(path, opts) {
    if (!path.startsWith(`${DOCUMENTS}/`)) throw new Error('the folder does not exist');
    if (files.has(path)) throw new Error('the file already exists');
    if (!pickMimeType()) throw new Error('recording is not supported here');
    return new BrowserRecorder(path, opts);
  },
  createPlayer: () => new BrowserPlayer(),
  readRecording: (path) => Promise.resolve(recordedFile(path)),
  deleteRecording: (path) => {
    forgetRecordedFile(path);
    return Promise.resolve();
  },
  assetUrl: (name) => ASSETS[name],
};

let current: AudioPlatform = browserAudio;

export function audioPlatform(): AudioPlatform {
  return current;
}

/** Tests (or the phone build): replaces the audio layer. */
export function setAudioPlatform(platform: AudioPlatform): void {
  log.debug('audio layer replaced');
  current = platform;
}
