import { screenBinding } from '../../platform/screen_binding';
import { CommunitiesLogic } from './logic';

export const CommunitiesBinding = screenBinding('/communities_page', CommunitiesLogic, () => new CommunitiesLogic());
