import { screenBinding } from '../route_input';
import { SearchLogic } from './logic';

export const SearchBinding = screenBinding('/search_page', SearchLogic, (input) => new SearchLogic(input));
