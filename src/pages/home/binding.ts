import { controllerFor, screenBinding, type ScreenBinding } from '../../platform/screen_binding';
import { HomeLogic } from './logic';

const binding = screenBinding('/', HomeLogic, () => new HomeLogic());

export const HomeBinding: ScreenBinding = {
  ...binding,
  dependencies(entry) {
    binding.dependencies(entry);
    // Made with the route rather than at its first render, so the feed (from the cache, or its first
    // request on an empty one) is under way while the screen is still being drawn.
    controllerFor(entry.key, HomeLogic);
  },
};
