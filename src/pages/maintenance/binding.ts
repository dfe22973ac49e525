import { screenBinding } from '../../platform/screen_binding';
import { MaintenanceLogic } from './logic';

export const MaintenanceBinding = screenBinding('/maintenance_page', MaintenanceLogic, () => new MaintenanceLogic());
