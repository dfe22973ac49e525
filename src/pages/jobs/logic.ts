import { Controller } from '../../platform/controller';

/** Controller of the job listings screen; its state and requests come with the screen. */
export class JobsLogic extends Controller {}
