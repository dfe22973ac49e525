import { Controller } from '../../platform/controller';

/** Controller of the news list; its state and requests come with the screen. */
export class NewsLogic extends Controller {}
