import { screenBinding } from '../route_input';
import { MenuLogic } from './logic';

export const MenuBinding = screenBinding('/menu', MenuLogic, () => new MenuLogic());
