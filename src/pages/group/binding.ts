import { screenBinding } from '../../platform/screen_binding';
import { GroupLogic } from './logic';

export const GroupBinding = screenBinding('/group_page', GroupLogic, (input) => new GroupLogic(input));
