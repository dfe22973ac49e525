import { screenBinding } from '../../platform/screen_binding';
import { AboutLogic } from './logic';

export const AboutBinding = screenBinding('/about_page', AboutLogic, () => new AboutLogic());
