import { screenBinding } from '../../platform/screen_binding';
import { AsksLogic } from './logic';

export const AsksBinding = screenBinding('/asks_page', AsksLogic, () => new AsksLogic());
