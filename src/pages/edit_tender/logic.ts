import { Controller } from '../../platform/controller';
import type { RouteInput } from '../route_input';

/** Controller of the tender editing form; its state and requests come with the screen. */
export class EditTenderLogic extends Controller {
  constructor(readonly input: RouteInput) {
    super();
  }
}
