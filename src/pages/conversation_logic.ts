import { ConversationLogic, type ConversationSetup } from '../components/conversation/conversation_logic';
import { CommunityModel } from '../models';
import { nav } from '../platform/navigation';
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
  /** Opened by its id alone, a conversation the server refuses (not the user's, or gone) closes the screen. */
  protected readonly leavesWhenRefused: boolean = false;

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
    if (this.communityId === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    const openedById = this.community === undefined;
    void this.getMessages(1).then((result) => {
      // A link to a conversation that is not the user's (or no longer exists): the server said why, and the screen goes.
      if (!this.leavesWhenRefused || result !== 'failed' || !openedById || this.refusal === undefined || this.isClosed) return;
      if (nav.current?.key === this.#route.routeKey) nav.back();
    });
  }
}
