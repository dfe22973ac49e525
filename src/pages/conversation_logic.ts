import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { subscribe } from '../global/realtime_events';
import { CommunityModel, type MessageModel } from '../models';
import { Controller } from '../platform/controller';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, textParameter, type RouteInput } from './route_input';

/** What a group and a channel screen share: the conversation, its messages and the composer's text. */
export abstract class ConversationLogic extends Controller {
  /** Newest first; other users' messages from realtime events go in at index 0. */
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

  /** The kind of realtime event that carries this screen's messages. */
  protected abstract readonly messageKind: 'group.message' | 'channel.message';

  override onInit(): void {
    super.onInit();
    this.addDisposer(subscribe(this.messageKind, (m) => takeMessage(this.messages, this.communityId, m)));
  }

  override onReady(): void {
    if (this.communityId === undefined) leaveForMissingInput(this.#route);
  }
}

/**
 * Puts an incoming message first when it belongs to the open conversation and is
 * not shown yet (the same message can come on two channels); true when it was put.
 */
export const takeMessage = action(
  (messages: IObservableArray<MessageModel>, communityId: number | undefined, message: MessageModel): boolean => {
    if (communityId === undefined || message.community?.id !== communityId) return false;
    if (message.id !== 0 && messages.some((m) => m.id === message.id)) return false;
    messages.unshift(message);
    return true;
  },
);
