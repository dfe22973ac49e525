import { screenBinding } from '../route_input';
import { AsksLogic } from './logic';

export const AsksBinding = screenBinding('/asks_page', AsksLogic, () => new AsksLogic());
