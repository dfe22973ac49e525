import { ConversationLogic, type ConversationSetup } from '../components/conversation/conversation_logic';
import { CommunityModel } from '../models';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, textParameter, type RouteInput } from './route_input';

/**
 * A conversation screen that takes its conversation from its route when it is
 * made (the group and the channel): the argument's record, or the "id"
 * parameter of a notification link, and the composer's "msg". Live messages are
 * taken from the start; page 1 loads a frame later, or the screen goes back when
 * the route named no conversation.
 */
export abstract class RoutedConversationLogic extends ConversationLogic {
  readonly #route: RouteInput;

  protected constructor(setup: ConversationSetup, input: RouteInput = currentRouteInput()) {
    super(setup);
    this.#route = input;
    const argument = input.argument;
    const community = argument instanceof CommunityModel ? argument : undefined;
    const id = idOf(argument) ?? intFromText(input.parameters.id);
    this.message = textParameter(input.parameters, 'msg');
    if (id !== undefined) this.select(id, community);
  }

  override onInit(): void {
    super.onInit();
    this.join();
  }

  override onReady(): void {
    super.onReady();
    if (this.communityId === undefined) leaveForMissingInput(this.#route);
    else void this.getMessages(1);
  }
}
