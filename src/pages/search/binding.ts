import { screenBinding } from '../../platform/screen_binding';
import { SearchLogic } from './logic';

export const SearchBinding = screenBinding('/search_page', SearchLogic, (input) => new SearchLogic(input));
