import { screenBinding } from '../route_input';
import { MaintenanceLogic } from './logic';

export const MaintenanceBinding = screenBinding('/maintenance_page', MaintenanceLogic, () => new MaintenanceLogic());
