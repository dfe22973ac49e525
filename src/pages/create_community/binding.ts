import { screenBinding } from '../../platform/screen_binding';
import { CreateCommunityLogic } from './logic';

export const CreateCommunityBinding = screenBinding('/create_community_page', CreateCommunityLogic, (input) => new CreateCommunityLogic(input));
