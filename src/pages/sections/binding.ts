import { screenBinding } from '../route_input';
import { SectionsLogic } from './logic';

export const SectionsBinding = screenBinding('/sections_page', SectionsLogic, () => new SectionsLogic());
