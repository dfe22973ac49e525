import { screenBinding } from '../route_input';
import { FilterLogic } from './logic';

export const FilterBinding = screenBinding('/filter_page', FilterLogic, (input) => new FilterLogic(input));
