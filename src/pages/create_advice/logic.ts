import { Controller } from '../../platform/controller';

/** Controller of the advertisement form; its state and requests come with the screen. */
export class CreateAdviceLogic extends Controller {}
