import { screenBinding } from '../../platform/screen_binding';
import { MenuLogic } from './logic';

export const MenuBinding = screenBinding('/menu', MenuLogic, () => new MenuLogic());
