import { screenBinding } from '../../platform/screen_binding';
import { WeatherLogic } from './logic';

export const WeatherBinding = screenBinding('/weather_page', WeatherLogic, () => new WeatherLogic());
