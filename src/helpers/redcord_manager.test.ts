/*
 * Exercises the one recorder and one player of RecorderManager on a fake audio layer. Recording
 * tests go through `init`, `startRecording` and `stopRecording` in that order, since starting
 * needs a prepared recorder and stopping needs a started one. Playback tests send position, end
 * and failure reports by hand, then read what the manager says of a source.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudio, type FakeAudio, type FakeAudioOptions } from './audio_testing';
import { MIC_REFUSED, NO_STORAGE_PATH, RecorderManager } from './redcord_manager';

function manager(opts: FakeAudioOptions = {}): { rm: RecorderManager; audio: FakeAudio } {
  // Has to come before `instance` is read: the manager creates its player while it is constructed,
  // so a fake installed later would not be the one that plays.
  const audio = installFakeAudio(opts);
  return { rm: RecorderManager.instance, audio };
}

// Without this, a test would inherit the player, the recorder and the playback state of the one
// before.
beforeEach(() => RecorderManager.resetForTests());

describe('RecorderManager records', () => {
  it.each([
    ['the microphone refused, storage granted', { mic: false, storage: true }, MIC_REFUSED],
    ['no documents folder', { dir: false }, NO_STORAGE_PATH],
  ])('init fails with %s', async (_, opts, message) => {
    // Both permissions are asked for before the microphone's answer is checked, so granted storage
    // does not help. A missing folder is reworded for the user, and its own error goes to the log.
    await expect(manager(opts).rm.init('chat')).rejects.toThrow(message);
  });

  it('records after the microphone is granted (storage refused), and stopRecording gives the path once', async () => {
    const { rm } = manager({ mic: true, storage: false });
    // Stopping with nothing prepared resolves to undefined rather than rejecting.
    await rm.stopRecording().then((p) => expect(p).toBeUndefined());
    await rm.init('chat');
    await rm.startRecording();
    expect(rm.isRecording).toBe(true);
    const path = await rm.stopRecording();
    expect(path).toMatch(/^\/docs\/record_\d+\.aac$/);
    // The first stop let go of the recorder before awaiting it, so a second one finds none and
    // cannot give the path again.
    expect(await rm.stopRecording()).toBeUndefined();
  });

  it('each preparation takes a file of its own, even within one millisecond', async () => {
    const { rm, audio } = manager();
    await rm.init('a');
    // The file stamp is the clock or the last stamp plus one, whichever is greater: after 1000, a
    // clock still at 1000 gives 1001.
    await rm.init('b');
    await rm.init('c');
    const paths = audio.recordings.map((r) => r.path);
    expect(new Set(paths).size).toBe(3);
    // A recorder prepared and replaced is let go.
    expect(audio.recordings.slice(0, 2).map((r) => r.discarded)).toEqual([true, true]);
  });

  it.each([
    ['a failed stop', 'fail'],
    ['an empty recording', 'empty'],
  ] as const)('%s gives no path, ends the recording and frees the microphone', async (_, outcome) => {
    const { rm, audio } = manager();
    await rm.init('chat');
    await rm.startRecording();
    audio.nextStop = outcome;
    // The two outcomes take different ways to the same result: a failed stop is caught and the
    // recorder discarded, while an empty one resolves without a path.
    expect(await rm.stopRecording()).toBeUndefined();
    expect(rm.isRecording).toBe(false);
    expect(audio.recordings[0].micHeld).toBe(false);
    // Nothing is left prepared: the next recording starts on a new file.
    await rm.startRecording();
    // Starting without a prepared recorder logs and returns, so the flag stays false until `init`
    // runs again.
    expect(rm.isRecording).toBe(false);
  });

  it('a lost microphone ends the recording, frees it and tells the listener once', async () => {
    const { rm, audio } = manager();
    await rm.init('chat');
    await rm.startRecording();
    let told = 0;
    // The listener is tied to the recorder held at this moment, so it must be added after `init`.
    rm.onRecordingLost(() => (told += 1));
    audio.recordings[0].loseMicrophone();
    // By the second loss the manager no longer holds this recorder, so the report is dropped and
    // the count stays at 1.
    audio.recordings[0].loseMicrophone();
    expect([told, rm.isRecording, audio.recordings[0].micHeld]).toEqual([1, false, false]);
  });

  it('gives a recorded file by its base name, with the bytes recorded', async () => {
    const { rm } = manager();
    await rm.init('chat');
    await rm.startRecording();
    const path = (await rm.stopRecording())!;
    const file = await rm.recordedFile(path);
    // The name is what follows the last slash: "/docs/record_1000.aac" gives "record_1000.aac".
    expect(file?.name).toBe(path.split('/').pop());
    expect(file?.size).toBeGreaterThan(0);
    await rm.forgetRecording(path);
    expect(await rm.recordedFile(path)).toBeUndefined();
  });
});

describe('RecorderManager plays', () => {
  it('the notification sound stops a voice message under way; the first source given is the one played', async () => {
    const { rm, audio } = manager({ duration: 4200 });
    // `path` comes before `filePath`, so the file given beside it is ignored.
    await rm.playRecordedAudioNetWork({ path: 'https://files/voice.aac', filePath: '/docs/x.aac', onChangeSeek: () => undefined });
    expect(rm.playing.get()).toBe(true);
    await rm.playRecordedAudioNetWork({ assets: 'sound/notify.mp3' });
    // The first request found the playing flag false and stopped nothing; the one stop comes from
    // the sound.
    expect(audio.stops).toBe(1);
    expect(audio.played).toEqual(['https://files/voice.aac', '/assets/notify.mp3']);
    // The note shows stopped.
    expect(rm.stateOf('https://files/voice.aac').playing).toBe(false);
  });

  it('a report in the duration\'s last whole second ends the playback', async () => {
    const { rm, audio } = manager({ duration: 4200 });
    const ends: boolean[] = [];
    const seeks: number[] = [];
    await rm.playRecordedAudioNetWork({ filePath: '/docs/x.aac', onChangeSeek: (ms) => seeks.push(ms), onEnd: (p) => ends.push(p) });
    audio.position(1500);
    audio.position(4050);
    // Whole seconds are compared: 1500 ms is second 1 against 4 for a length of 4200, so `onEnd`
    // gets true; 4050 ms is second 4 as well, so it gets false.
    expect(ends).toEqual([true, false]);
    expect(seeks).toEqual([1500, 4050]);
  });

  it('keeps the state of the source it plays: its position and length, until the end, then stopped at the start', async () => {
    const { rm, audio } = manager({ duration: 4200 });
    await rm.toggle('https://files/a.aac');
    audio.position(1000);
    expect(rm.stateOf('https://files/a.aac')).toEqual({ source: 'https://files/a.aac', playing: true, position: 1000, duration: 4200 });
    // Another note knows nothing of it.
    expect(rm.stateOf('https://files/b.aac')).toMatchObject({ playing: false, position: 0 });
    audio.end();
    // The end clears `current`, and a source the player does not hold is described as stopped at
    // 0.
    expect(rm.stateOf('https://files/a.aac')).toMatchObject({ playing: false, position: 0 });
    expect(rm.playing.get()).toBe(false);
  });

  it('a second note stops the first; toggling the one playing stops it', async () => {
    const { rm, audio } = manager({ duration: 3000 });
    await rm.toggle('https://files/a.aac');
    await rm.toggle('https://files/b.aac');
    expect([rm.stateOf('https://files/a.aac').playing, rm.stateOf('https://files/b.aac').playing]).toEqual([false, true]);
    // A late report of the first moves nothing.
    audio.position(500);
    // The first note's reports were cut off when the second began, so this position counts for the
    // second alone.
    expect(rm.stateOf('https://files/b.aac').position).toBe(500);
    await rm.toggle('https://files/b.aac');
    expect(rm.current).toBeUndefined();
    expect(audio.played).toEqual(['https://files/a.aac', 'https://files/b.aac']);
  });

  it('a note asked for after another that is still starting is the one that shows playing', async () => {
    const { rm, audio } = manager({ duration: 3000 });
    audio.holdPlays = true;
    // Not awaited, because a held play does not settle until `releasePlays`.
    const first = rm.toggle('https://files/a.aac');
    // Waits until the first note has reached the player, so the second request truly overtakes a
    // start under way.
    await vi.waitFor(() => expect(audio.heldPlays()).toBe(1));
    const second = rm.toggle('https://files/b.aac');
    await vi.waitFor(() => expect(audio.heldPlays()).toBe(2));
    audio.releasePlays();
    await Promise.all([first, second]);
    // The first request holds number 1 while the latest is 2, so once its play resolves it returns
    // without touching `current`.
    expect(rm.current?.source).toBe('https://files/b.aac');
    expect(rm.stateOf('https://files/a.aac').playing).toBe(false);
  });

  it('a note that cannot be played fails and shows stopped', async () => {
    const { rm, audio } = manager();
    audio.failNextPlay = true;
    await expect(rm.toggle('https://files/broken.aac')).rejects.toThrow();
    // The note is shown as playing before the player is asked, so a failure has to take that back;
    // the error still reaches the caller.
    expect(rm.current).toBeUndefined();
  });
});
