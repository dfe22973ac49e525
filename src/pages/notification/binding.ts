import { screenBinding } from '../../platform/screen_binding';
import { NotificationLogic } from './logic';

export const NotificationBinding = screenBinding('/notification_page', NotificationLogic, () => new NotificationLogic());
