import { AskModel } from '../../models';
import { Controller } from '../../platform/controller';
import { leaveForMissingInput, type RouteInput } from '../route_input';

/** Controller of one question with its answer. */
export class AskLogic extends Controller {
  /** The question: the route argument, which the screen cannot do without. */
  readonly selectedAsk: AskModel | undefined;

  readonly #route: RouteInput;

  constructor(input: RouteInput) {
    super();
    this.#route = input;
    const argument = this.#route.argument;
    this.selectedAsk = argument instanceof AskModel ? argument : undefined;
  }

  override onReady(): void {
    if (this.selectedAsk === undefined) leaveForMissingInput(this.#route);
  }
}
