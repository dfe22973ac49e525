import { screenBinding } from '../route_input';
import { SectionLogic } from './logic';

export const SectionBinding = screenBinding('/section_page', SectionLogic, (input) => new SectionLogic(input));
