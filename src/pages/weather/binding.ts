import { screenBinding } from '../route_input';
import { WeatherLogic } from './logic';

export const WeatherBinding = screenBinding('/weather_page', WeatherLogic, () => new WeatherLogic());
