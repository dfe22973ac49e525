import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeAudio, type FakeAudio, type FakeAudioOptions } from '../../helpers/audio_testing';
import { MIC_REFUSED, NO_STORAGE_PATH, RecorderManager } from '../../helpers/redcord_manager';
import { VOICE_MIC_LOST, VOICE_NOT_SAVED, VOICE_START_FAILED, VoiceNote, type VoicePhase } from './voice_note';

let audio: FakeAudio;
let toasts: string[];
let sent: File[];
let sendResults: boolean[];
let phases: VoicePhase[];

function note(opts: FakeAudioOptions = {}): VoiceNote {
  audio = installFakeAudio(opts);
  const voice = new VoiceNote({
    label: 'group.message',
    send: async (file) => {
      sent.push(file);
      return sendResults.shift() ?? true;
    },
    showToast: (text) => toasts.push(text),
  }, () => Promise.resolve(RecorderManager.instance));
  reaction(
    () => voice.phase,
    (p) => phases.push(p),
  );
  return voice;
}

beforeEach(() => {
  toasts = [];
  sent = [];
  sendResults = [];
  phases = [];
});

const micHeld = () => audio.recordings.some((r) => r.micHeld);

async function recorded(voice: VoiceNote): Promise<string> {
  await voice.start();
  await voice.stop();
  expect(voice.phase).toBe('recorded');
  return voice.recordPath;
}

describe('a voice note', () => {
  it('records on a new file, listens, and sends once; the microphone is let go and the file forgotten', async () => {
    const voice = note();
    await voice.start();
    expect([voice.phase, voice.isRecording, micHeld()]).toEqual(['recording', true, true]);
    await voice.stop();
    expect([voice.phase, micHeld()]).toEqual(['recorded', false]);
    const path = voice.recordPath;
    await voice.togglePreview();
    expect(voice.isPlayingRecord).toBe(true);
    expect(audio.played).toEqual([path]);
    const first = voice.send();
    const second = voice.send();
    await Promise.all([first, second]);
    expect(sent.map((f) => f.name)).toEqual([path.split('/').pop()]);
    expect(sent[0].size).toBeGreaterThan(0);
    expect([voice.phase, voice.recordPath, voice.isPlayingRecord]).toEqual(['idle', '', false]);
    expect(audio.files.has(path)).toBe(false);
    expect(phases).toEqual(['starting', 'recording', 'stopping', 'recorded', 'sending', 'idle']);
  });

  it('each recording gets a file of its own, prepared at its tap; recording again drops the one before', async () => {
    const voice = note();
    const first = await recorded(voice);
    const second = await recorded(voice);
    expect(second).not.toBe(first);
    expect(audio.recordings.map((r) => r.path)).toEqual([first, second]);
    expect(audio.files.has(first)).toBe(false);
    // The dialog stayed open between the two.
    expect(phases.slice(3)).toEqual(['recorded', 'starting', 'recording', 'stopping', 'recorded']);
  });

  it('offers no listening and no sending before a recording has finished', async () => {
    const voice = note();
    await voice.togglePreview();
    await voice.send();
    await voice.start();
    await voice.togglePreview();
    await voice.send();
    expect([audio.played, sent, voice.phase]).toEqual([[], [], 'recording']);
  });

  it.each<[string, FakeAudioOptions, (a: FakeAudio) => void, string]>([
    ['a refused microphone', { mic: false }, () => undefined, MIC_REFUSED],
    ['no documents folder', { dir: false }, () => undefined, NO_STORAGE_PATH],
    ['a microphone that will not start', {}, (a) => (a.failNextStart = true), VOICE_START_FAILED],
  ])('%s ends idle with its message, never shows recording, and the next tap tries again', async (_, opts, arrange, message) => {
    const voice = note(opts);
    arrange(audio);
    await voice.start();
    expect([voice.phase, micHeld()]).toEqual(['idle', false]);
    expect(phases).not.toContain('recording');
    expect(toasts).toEqual([message]);
    await voice.start();
    expect(toasts).toHaveLength(opts.mic === false || opts.dir === false ? 2 : 1);
    expect(voice.phase).toBe(opts.mic === false || opts.dir === false ? 'idle' : 'recording');
  });

  it.each([
    ['a failed stop', 'fail'],
    ['an empty recording', 'empty'],
  ] as const)('%s ends idle with a message, the microphone let go', async (_, outcome) => {
    const voice = note();
    await voice.start();
    audio.nextStop = outcome;
    await voice.stop();
    expect([voice.phase, voice.recordPath, micHeld()]).toEqual(['idle', '', false]);
    expect(toasts).toEqual([VOICE_NOT_SAVED]);
  });

  it('a lost microphone ends idle with a message and nothing is sent', async () => {
    const voice = note();
    await voice.start();
    audio.recordings[0].loseMicrophone();
    expect([voice.phase, micHeld()]).toEqual(['idle', false]);
    expect(toasts).toEqual([VOICE_MIC_LOST]);
    await voice.stop();
    expect(sent).toEqual([]);
  });

  it.each<[string, (v: VoiceNote) => void | Promise<void>]>([
    ['cancelled', (v) => v.cancel()],
    ['left with the screen', (v) => v.dispose()],
  ])('%s mid-recording, it stops, lets the microphone go and sends nothing', async (_, leave) => {
    const voice = note();
    await voice.start();
    await leave(voice);
    await voice.stop();
    await voice.send();
    expect([voice.phase, micHeld(), sent]).toEqual(['idle', false, []]);
    expect(audio.recordings[0].discarded).toBe(true);
  });

  it('cancelled while the microphone is being asked for, it never starts recording', async () => {
    const voice = note();
    const starting = voice.start();
    expect(voice.phase).toBe('starting');
    await voice.cancel();
    await starting;
    expect([voice.phase, micHeld()]).toEqual(['idle', false]);
    expect(phases).not.toContain('recording');
  });

  it('cancelled after recording, the file is forgotten and the preview stops', async () => {
    const voice = note();
    const path = await recorded(voice);
    await voice.togglePreview();
    await voice.cancel();
    expect([voice.phase, voice.isPlayingRecord, audio.files.has(path), sent]).toEqual(['idle', false, false, []]);
  });

  it('a failed send leaves the note recorded; sending again delivers the same recording', async () => {
    const voice = note();
    const path = await recorded(voice);
    sendResults = [false];
    await voice.send();
    expect([voice.phase, voice.recordPath]).toEqual(['recorded', path]);
    await voice.send();
    expect(sent.map((f) => f.name)).toEqual([path.split('/').pop(), path.split('/').pop()]);
    expect(voice.phase).toBe('idle');
  });

  it('the screen closing while a note goes changes nothing more', async () => {
    const voice = note();
    await recorded(voice);
    sendResults = [false];
    const sending = voice.send();
    voice.dispose();
    await sending;
    expect(voice.phase).toBe('sending');
    await voice.start();
    expect(audio.recordings).toHaveLength(1);
  });
});

describe('the voice note and the one player', () => {
  it('listening to a note stops a voice message playing, and a message stops the preview', async () => {
    const voice = note({ duration: 2000 });
    await recorded(voice);
    const rm = RecorderManager.instance;
    await rm.toggle('https://files/voice.aac');
    await voice.togglePreview();
    expect([rm.stateOf('https://files/voice.aac').playing, voice.isPlayingRecord]).toEqual([false, true]);
    await rm.toggle('https://files/voice.aac');
    expect(voice.isPlayingRecord).toBe(false);
  });
});
