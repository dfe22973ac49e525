/*
 * Ties the route '/sellers_page' to a factory that builds its controller.
 */
import { screenBinding } from '../../platform/screen_binding';
import { SellersLogic } from './logic';

export const SellersBinding = screenBinding('/sellers_page', SellersLogic, () => new SellersLogic());
