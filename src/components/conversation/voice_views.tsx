import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { MainController } from '../../global/main_controller';
import type { Playback, RecorderManager } from '../../helpers/redcord_manager';
import { TextStyles } from '../../helpers/styles';
import { showDialog, type DialogHandle } from '../../platform/dialog';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import type { VoiceNote } from './voice_note';
import { loadedRecorder, voicePlayer } from './voice_player';

export const VOICE_MESSAGE_FAILED = 'تعذر تشغيل الرسالة الصوتية';
const DIALOG_NAME = 'تسجيل رسالة صوتية';

/** How far a playback is, 0 to 1; 0 while the length is unknown. */
export function playedFraction(position: number, duration: number): number {
  if (!(duration > 0) || !(position > 0)) return 0;
  return Math.min(1, position / duration);
}

const NO_CHANGE = () => undefined;

/** What the one player does with `source`, drawn again whenever that changes; stopped while the player has not loaded. */
export function usePlayback(source: string, rm: RecorderManager | undefined): Playback {
  const subscribe = useCallback((changed: () => void) => (rm ? rm.onChange(changed) : NO_CHANGE), [rm]);
  const current = useSyncExternalStore(subscribe, () => rm?.current);
  return current?.source === source ? current : { source, playing: false, position: 0, duration: 0 };
}

/**
 * The voice player of a bubble: the bar of the note's progress, filling from
 * left to right, and its play or stop button. Its state is the one player's,
 * so it shows where its note is whenever it is drawn, and starting it stops
 * whatever else plays. The player loads with the first tap.
 */
export const PlayerSoundMessage = observer(function PlayerSoundMessage({ attach }: { attach: string }) {
  const [loaded, setLoaded] = useState(loadedRecorder);
  const rm = loaded ?? loadedRecorder();
  const state = usePlayback(attach, rm);
  const fraction = playedFraction(state.position, state.duration);
  const toggle = async () => {
    const main = Get.find(MainController);
    try {
      const player = rm ?? (await voicePlayer());
      setLoaded(player);
      await player.toggle(attach);
    } catch (e) {
      main.log.warning('voice message not played', errorText(e));
      main.showToast(VOICE_MESSAGE_FAILED, 'error');
    }
  };
  return (
    <div className="voice-player" data-testid="voice-player" data-playing={state.playing} data-source={attach}>
      <div
        className="voice-player__bar"
        role="progressbar"
        aria-label="تقدم الرسالة الصوتية"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <span className="voice-player__fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <button
        type="button"
        className="voice-player__button"
        aria-label={state.playing ? 'إيقاف الرسالة الصوتية' : 'تشغيل الرسالة الصوتية'}
        onClick={() => void toggle()}
      >
        <i className={state.playing ? 'fa-solid fa-stop' : 'fa-solid fa-play'} aria-hidden="true" />
      </button>
    </div>
  );
});

/** The recording dialog's content: what the note's phase offers. */
export const VoiceDialog = observer(function VoiceDialog({ voice, showLabel }: { voice: VoiceNote; showLabel: boolean }) {
  const phase = voice.phase;
  const recording = phase === 'recording' || phase === 'stopping';
  // Recording has loaded the player by now.
  const listening = usePlayback(voice.recordPath, loadedRecorder()).playing && voice.recordPath !== '';
  return (
    <div className="voice-dialog" data-testid="voice-dialog" data-phase={phase}>
      {phase === 'starting' && (
        <p className={`voice-dialog__status ${TextStyles.H4GrayTextStyle}`} role="status">
          <span className="chat-spinner" aria-hidden="true" /> جاري تجهيز الميكروفون
        </p>
      )}
      {recording && showLabel && (
        <p className={`voice-dialog__status ${TextStyles.H4RedTextStyle}`} role="status">
          جاري التسجيل
        </p>
      )}
      <div className="voice-dialog__record">
        {recording ? (
          <button
            type="button"
            className="voice-dialog__button voice-dialog__button--stop"
            aria-label="إيقاف التسجيل"
            disabled={phase === 'stopping'}
            onClick={() => void voice.stop()}
          >
            <i className="fa-solid fa-stop" aria-hidden="true" />
          </button>
        ) : (
          <button
            type="button"
            className="voice-dialog__button"
            aria-label={phase === 'recorded' ? 'تسجيل من جديد' : 'بدء التسجيل'}
            disabled={phase === 'starting'}
            onClick={() => void voice.start()}
          >
            <i className="fa-solid fa-microphone" aria-hidden="true" />
          </button>
        )}
      </div>
      {phase === 'recorded' && (
        <>
          <div className="voice-dialog__listen">
            <button
              type="button"
              className="voice-dialog__play"
              aria-label={listening ? 'إيقاف الاستماع' : 'الاستماع إلى التسجيل'}
              onClick={() => void voice.togglePreview()}
            >
              <i className={listening ? 'fa-regular fa-circle-stop' : 'fa-regular fa-circle-play'} aria-hidden="true" />
            </button>
          </div>
          <div className="voice-dialog__actions">
            <button type="button" className={`voice-dialog__send ${TextStyles.H4WhiteTextStyle}`} onClick={() => void voice.send()}>
              إرسال
            </button>
            <button type="button" className={`voice-dialog__cancel ${TextStyles.H4WhiteTextStyle}`} onClick={() => void voice.cancel()}>
              إلغاء
            </button>
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Opens the recording dialog while the note needs it and closes it when the note
 * goes or is dropped; a dialog closed by the user (a tap outside, the back key)
 * cancels the note. The dialog goes with the screen.
 */
export function useVoiceDialog(voice: VoiceNote, showLabel: boolean): void {
  useEffect(() => {
    let handle: DialogHandle | undefined;
    const stop = reaction(
      () => voice.showsDialog,
      (show) => {
        if (show && !handle) {
          const opened = showDialog(() => <VoiceDialog voice={voice} showLabel={showLabel} />, { name: DIALOG_NAME });
          handle = opened;
          void opened.result.then(() => {
            if (handle !== opened) return;
            handle = undefined;
            void voice.cancel();
          });
        } else if (!show && handle) {
          const open = handle;
          handle = undefined;
          open.close();
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      const open = handle;
      handle = undefined;
      open?.close();
    };
  }, [voice, showLabel]);
}
