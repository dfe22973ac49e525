import { screenBinding } from '../route_input';
import { CreateCommunityLogic } from './logic';

export const CreateCommunityBinding = screenBinding('/create_community_page', CreateCommunityLogic, (input) => new CreateCommunityLogic(input));
