import { screenBinding } from '../route_input';
import { NotificationLogic } from './logic';

export const NotificationBinding = screenBinding('/notification_page', NotificationLogic, () => new NotificationLogic());
