import { screenBinding } from '../../platform/screen_binding';
import { NewsLogic } from './logic';

export const NewsBinding = screenBinding('/news_page', NewsLogic, () => new NewsLogic());
