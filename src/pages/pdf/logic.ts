import { makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import type { RouteInput } from '../route_input';

/** Controller of the PDF document page. */
export class PdfLogic extends Controller {
  /** The document's address: the route argument when it is a text, else none. */
  url: string | undefined;

  constructor(input: RouteInput) {
    super();
    const argument = input.argument;
    this.url = typeof argument === 'string' ? argument : undefined;
    makeObservable(this, { url: observable });
  }
}
