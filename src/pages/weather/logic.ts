import { Controller } from '../../platform/controller';

/** Controller of the weather forecast screen; its state and requests come with the screen. */
export class WeatherLogic extends Controller {}
