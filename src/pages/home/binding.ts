import { screenBinding } from '../route_input';
import { HomeLogic } from './logic';

// Made with the route rather than at its first render, so the feed (from the cache, or its first
// request on an empty one) is under way while the screen is still being drawn.
export const HomeBinding = screenBinding('/', HomeLogic, () => new HomeLogic(), { atOnce: true });
