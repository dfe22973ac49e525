import { action, computed, makeObservable, observable } from 'mobx';
import type { RecorderManager, UserFacingError } from '../../helpers/redcord_manager';
import type { VoiceRecorder } from '../../platform/audio';
import { createLogger, errorText } from '../../platform/log';

const log = createLogger('voice');

export const VOICE_START_FAILED = 'تعذر بدء التسجيل، حاول مرة أخرى';
export const VOICE_NOT_SAVED = 'لم يتم حفظ التسجيل، حاول مرة أخرى';
export const VOICE_MIC_LOST = 'انقطع الاتصال بالميكروفون، توقف التسجيل';
export const VOICE_PLAY_FAILED = 'تعذر تشغيل التسجيل';

/**
 * Where a voice note is: nothing (`idle`), the microphone being asked for
 * (`starting`), `recording`, being saved (`stopping`), finished and waiting to
 * be listened to and sent (`recorded`), or on its way (`sending`).
 */
export type VoicePhase = 'idle' | 'starting' | 'recording' | 'stopping' | 'recorded' | 'sending';

export interface VoiceHost {
  /** Names the conversation in the recorder's log line. */
  readonly label: string;
  /** Sends the note; true when it needs nothing more (it went, or waits in a bubble to be sent again). */
  send(file: File): Promise<boolean>;
  /** Tells the user what went wrong. */
  showToast(text: string): void;
}

/**
 * One conversation's voice note, from the microphone's tap to the upload. Each
 * recording is prepared on a new file at the tap; a refused microphone never
 * shows as recording; listening and sending need a finished recording;
 * leaving (the dialog or the screen) while recording stops it, lets the
 * microphone go and sends nothing. A note whose send failed waits, recorded,
 * to be sent again.
 */
export class VoiceNote {
  phase: VoicePhase = 'idle';
  /** The finished recording's path; "" when there is none. */
  recordPath = '';
  // Bumped by every new recording and every cancel: work of an earlier one finds it changed and stops.
  #epoch = 0;
  #closed = false;
  // The recorder once it has loaded: everything after the first tap uses it.
  #rm: RecorderManager | undefined;

  constructor(
    private readonly host: VoiceHost,
    private readonly loadRecorder: () => Promise<RecorderManager>,
  ) {
    makeObservable<VoiceNote, 'set'>(this, {
      phase: observable,
      recordPath: observable,
      isRecording: computed,
      showsDialog: computed,
      set: action,
    });
  }

  get isRecording(): boolean {
    return this.phase === 'recording';
  }

  /** The recording dialog is open from the tap until the note goes or is dropped. */
  get showsDialog(): boolean {
    return this.phase !== 'idle' && this.phase !== 'sending';
  }

  /** The finished recording is playing back. */
  get isPlayingRecord(): boolean {
    return this.recordPath !== '' && this.#rm?.stateOf(this.recordPath).playing === true;
  }

  // The recorder, loaded on the first tap; none when it did not arrive (the next tap asks again).
  private async recorder(): Promise<RecorderManager | undefined> {
    if (this.#rm) return this.#rm;
    try {
      this.#rm = await this.loadRecorder();
    } catch (e) {
      log.error('recorder not loaded', errorText(e));
    }
    return this.#rm;
  }

  private set(phase: VoicePhase, recordPath = this.recordPath): void {
    this.phase = phase;
    this.recordPath = recordPath;
  }

  /** The microphone's tap (or recording again in the dialog): a new file, then recording. */
  async start(): Promise<void> {
    if (this.#closed || (this.phase !== 'idle' && this.phase !== 'recorded')) return;
    const epoch = ++this.#epoch;
    // Recording again: the note before it goes, and the dialog stays open.
    this.set('starting');
    await this.dropRecording('starting');
    if (epoch !== this.#epoch) return;
    const rm = await this.recorder();
    if (epoch !== this.#epoch) return;
    if (!rm) {
      this.set('idle');
      this.host.showToast(VOICE_START_FAILED);
      return;
    }
    let failure: string | undefined;
    // The recorder this tap prepared: it alone goes when the note was left meanwhile or did not start.
    let prepared: VoiceRecorder | undefined;
    try {
      await rm.init(this.host.label);
      prepared = rm.recorder;
      if (epoch === this.#epoch) await rm.startRecording();
    } catch (e) {
      log.warning('recording not started', errorText(e));
      failure = e instanceof Error && (e as Partial<UserFacingError>).userFacing === true ? e.message : VOICE_START_FAILED;
    }
    const left = epoch !== this.#epoch;
    if (!left && failure === undefined && !rm.isRecording) failure = VOICE_START_FAILED;
    if (left || failure !== undefined) {
      if (prepared) await rm.discardRecording(prepared);
      if (left || failure === undefined) return;
      this.set('idle');
      this.host.showToast(failure);
      return;
    }
    rm.onRecordingLost(() => {
      if (epoch !== this.#epoch || this.phase !== 'recording') return;
      this.#epoch += 1;
      this.set('idle', '');
      this.host.showToast(VOICE_MIC_LOST);
    });
    this.set('recording');
  }

  /** The stop button: the recording is saved and waits to be listened to and sent. */
  async stop(): Promise<void> {
    if (this.phase !== 'recording') return;
    const epoch = this.#epoch;
    this.set('stopping');
    const rm = this.#rm;
    const path = await rm?.stopRecording();
    if (epoch !== this.#epoch) {
      if (path) await rm?.forgetRecording(path);
      return;
    }
    if (!rm || !path || !(await rm.recordedFile(path))) {
      this.set('idle', '');
      this.host.showToast(VOICE_NOT_SAVED);
      return;
    }
    this.set('recorded', path);
  }

  /** Plays the finished recording, or stops it playing. */
  async togglePreview(): Promise<void> {
    if (this.phase !== 'recorded' || this.recordPath === '') return;
    try {
      await this.#rm?.toggle(this.recordPath, 'file');
    } catch (e) {
      log.warning('recording not played', errorText(e));
      this.host.showToast(VOICE_PLAY_FAILED);
    }
  }

  /** "إرسال": the dialog closes and the note goes, once; a failed send leaves it recorded, to be sent again. */
  async send(): Promise<void> {
    if (this.phase !== 'recorded') return;
    const epoch = this.#epoch;
    const path = this.recordPath;
    this.set('sending');
    const rm = this.#rm;
    if (rm?.stateOf(path).playing) await rm.StopPlayRecordedAudio();
    const file = await rm?.recordedFile(path);
    if (epoch !== this.#epoch) return;
    if (!file) {
      this.set('idle', '');
      this.host.showToast(VOICE_NOT_SAVED);
      return;
    }
    let done = false;
    try {
      done = await this.host.send(file);
    } catch (e) {
      log.error('Error Upload ', errorText(e));
    }
    if (epoch !== this.#epoch || this.#closed) return;
    if (!done) {
      this.set('recorded');
      return;
    }
    this.set('idle', '');
    await rm?.forgetRecording(path);
  }

  /** "إلغاء", or the dialog closed: a recording under way stops and nothing is sent or kept. */
  async cancel(): Promise<void> {
    if (this.phase === 'sending' || this.phase === 'idle') return;
    this.#epoch += 1;
    await this.dropRecording();
  }

  /** The screen closes: as a cancel, and nothing starts after it. */
  dispose(): void {
    this.#closed = true;
    if (this.phase === 'sending') return;
    this.#epoch += 1;
    void this.dropRecording();
  }

  // Whatever this note holds is let go: the microphone, the preview, the file.
  private async dropRecording(next: VoicePhase = 'idle'): Promise<void> {
    const phase = this.phase;
    const path = this.recordPath;
    this.set(next, '');
    const rm = this.#rm;
    if (!rm) return;
    if (phase === 'recording' || phase === 'stopping' || (phase === 'starting' && next === 'idle')) await rm.discardRecording();
    if (path === '') return;
    if (rm.stateOf(path).playing) await rm.StopPlayRecordedAudio();
    await rm.forgetRecording(path);
  }
}
