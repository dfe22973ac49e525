import { Controller } from '../../platform/controller';

/** Controller of the services hub; its state and requests come with the screen. */
export class ServicesLogic extends Controller {}
