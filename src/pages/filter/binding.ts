import { screenBinding } from '../../platform/screen_binding';
import { FilterLogic } from './logic';

export const FilterBinding = screenBinding('/filter_page', FilterLogic, (input) => new FilterLogic(input));
