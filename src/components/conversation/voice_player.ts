import { MainController } from '../../global/main_controller';
import { recorder } from '../../global/player';
import type { RecorderManager } from '../../helpers/redcord_manager';
import { Get } from '../../platform/registry';

// The recorder once a voice note or a voice player has asked for it: players drawn later follow it at once.
let loaded: RecorderManager | undefined;

/** The recorder and player, loading it; players drawn from then on follow it. */
export async function voicePlayer(): Promise<RecorderManager> {
  loaded = await recorder(Get.find(MainController));
  return loaded;
}

/** The recorder when a voice note or a voice player has loaded it; none before. */
export function loadedRecorder(): RecorderManager | undefined {
  return loaded;
}
