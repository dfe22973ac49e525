import { screenBinding } from '../../platform/screen_binding';
import { SectionLogic } from './logic';

export const SectionBinding = screenBinding('/section_page', SectionLogic, (input) => new SectionLogic(input));
