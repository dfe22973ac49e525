import { Controller } from '../../platform/controller';

/** Controller of the maintenance screen; it has no operations of its own. */
export class MaintenanceLogic extends Controller {}
