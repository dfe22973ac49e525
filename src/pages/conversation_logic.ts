import { makeObservable, observable } from 'mobx';
import { CommunityModel, type MessageModel } from '../models';
import { Controller } from '../platform/controller';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, textParameter, type RouteInput } from './route_input';

/** What a group and a channel screen share: the conversation, its messages and the composer's text. */
export abstract class ConversationLogic extends Controller {
  /** Newest first; the realtime handler inserts other users' messages at index 0. */
  readonly messages = observable.array<MessageModel>([], { deep: false });
  /** The conversation: the route argument, or none until it is loaded by id. */
  community: CommunityModel | undefined;
  /** The conversation's id: the argument's, else the "id" parameter of a notification link. */
  readonly communityId: number | undefined;
  /** The composer's text, prefilled from the "msg" parameter. */
  message: string;

  readonly #route: RouteInput;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    const argument = this.#route.argument;
    this.community = argument instanceof CommunityModel ? argument : undefined;
    this.communityId = idOf(argument) ?? intFromText(this.#route.parameters.id);
    this.message = textParameter(this.#route.parameters, 'msg');
    makeObservable(this, { community: observable.ref, message: observable });
  }

  override onReady(): void {
    if (this.communityId === undefined) leaveForMissingInput(this.#route);
  }
}
