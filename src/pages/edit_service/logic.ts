import { Controller } from '../../platform/controller';
import type { RouteInput } from '../route_input';

/** Controller of the service editing form; its state and requests come with the screen. */
export class EditServiceLogic extends Controller {
  constructor(readonly input: RouteInput) {
    super();
  }
}
