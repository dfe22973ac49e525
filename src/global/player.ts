import { runInAction } from 'mobx';
import type { PlayingFlag, RecorderManager } from '../helpers/redcord_manager';
import { lazyModule } from '../platform/lazy_module';

// The one recorder and player loads with the first sound or voice note, not with the app; one
// that did not arrive is asked for again on the next use. It shares the session's playing flag.

/** What keeps the playing flag: the session. */
export interface PlayingHost {
  isPlaying: boolean;
}

let host: PlayingHost | undefined;
const flag: PlayingFlag = {
  get: () => host?.isPlaying ?? false,
  set: (v) =>
    runInAction(() => {
      if (host) host.isPlaying = v;
    }),
};
const load = lazyModule(() => import('../helpers/redcord_manager'));

/** The recorder and player, loading it on first use. */
export async function recorder(session: PlayingHost): Promise<RecorderManager> {
  host = session;
  const rm = (await load()).RecorderManager.instance;
  rm.playing = flag;
  return rm;
}
