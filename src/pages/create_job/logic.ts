import { Controller } from '../../platform/controller';

/** Controller of the job listing form; its state and requests come with the screen. */
export class CreateJobLogic extends Controller {}
