import { screenBinding } from '../route_input';
import { NewsLogic } from './logic';

export const NewsBinding = screenBinding('/news_page', NewsLogic, () => new NewsLogic());
