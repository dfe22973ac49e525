// What the city screens (the services hub, weather, prayer times, the price
// board) share, in one place. They and the kit load as one chunk (vite.config.ts).
export * from './city_parts';
export * from './forecast';
export * from '../components/slider_component/SliderComponent';
