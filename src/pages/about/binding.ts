import { screenBinding } from '../route_input';
import { AboutLogic } from './logic';

export const AboutBinding = screenBinding('/about_page', AboutLogic, () => new AboutLogic());
