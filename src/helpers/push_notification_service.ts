import { MainController } from '../global/main_controller';
import { nav } from '../platform/navigation';
import { push, type PushMessage } from '../platform/push';
import { Get } from '../platform/registry';

/** Push set-up for a visitor about to sign in or register; the device token goes with the request. */
export const PushNotificationService = {
  /** The device token of the last `init`. */
  token: null as string | null,

  /**
   * Asks for permission (a refusal does not stop it), fetches the device token,
   * then listens for background messages and tray taps. Each call adds listeners
   * again; a tray tap opens the notifications screen at most once, as a second
   * request finds it already on top.
   */
  async init(): Promise<string | null> {
    await push.requestPermission();
    PushNotificationService.token = await push.getToken();
    push.onBackgroundMessage((m) => PushNotificationService.handelBackGroundMessage(m));
    push.onMessageOpenedApp(() => void nav.toNamed('/notification_page'));
    return PushNotificationService.token;
  },

  handelBackGroundMessage(message: PushMessage): void {
    if (!Get.isRegistered(MainController)) return;
    Get.find(MainController).log.info(message.notification?.title ?? null);
  },
};
