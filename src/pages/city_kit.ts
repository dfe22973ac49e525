// What the city screens (the services hub, weather, prayer times, the price
// board) share, in one place: they import it from here, so it loads as one piece.
export * from './city_parts';
export * from './city_state';
export * from './forecast';
export * from '../components/slider_component/SwipePages';
export * from '../components/slider_component/SliderComponent';
