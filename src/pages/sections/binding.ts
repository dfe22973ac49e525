/*
 * Ties the route '/sections_page' to a factory that builds its controller.
 */
import { screenBinding } from '../../platform/screen_binding';
import { SectionsLogic } from './logic';

export const SectionsBinding = screenBinding('/sections_page', SectionsLogic, () => new SectionsLogic());
