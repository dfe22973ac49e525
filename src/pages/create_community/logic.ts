import { makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/controller';
import type { RouteInput } from '../route_input';

/** Controller of the group or channel creation form. */
export class CreateCommunityLogic extends Controller {
  /** The kind of the form: "group" without an argument; any other argument makes the channel form. */
  type: string;

  constructor(input: RouteInput) {
    super();
    const argument = input.argument;
    this.type = argument === undefined || argument === null ? 'group' : String(argument);
    makeObservable(this, { type: observable });
  }
}
