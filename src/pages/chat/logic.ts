import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { CommunityModel, type MessageModel } from '../../models';
import { Controller } from '../../platform/controller';
import { Get } from '../../platform/registry';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, textParameter, type RouteInput } from '../route_input';

/** The private channel of one conversation's events. */
export function conversationChannel(id: number): string {
  return `private-message.${id}`;
}

/** Controller of a one-to-one chat. */
export class ChatLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** Newest first; the realtime handler inserts incoming messages at index 0. */
  readonly messages = observable.array<MessageModel>([], { deep: false });
  /** The conversation: the route argument, or none until it is loaded by id. */
  community: CommunityModel | undefined;
  /** The conversation's id, set when the screen is ready. */
  communityId: number | undefined = undefined;
  /** The composer's text; a chat started with a message opens with it. */
  message: string;

  readonly #route: RouteInput;
  // The argument's id, else the "id" parameter of a notification link.
  readonly #routeId: number | undefined;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.#route = input;
    this.#routeId = idOf(this.#route.argument) ?? intFromText(this.#route.parameters.id);
    const argument = this.#route.argument;
    this.community = argument instanceof CommunityModel ? argument : undefined;
    this.message = textParameter(this.#route.parameters, 'msg');
    makeObservable(this, { community: observable.ref, communityId: observable, message: observable });
  }

  override onReady(): void {
    const id = this.#routeId;
    if (id === undefined) {
      leaveForMissingInput(this.#route);
      return;
    }
    runInAction(() => {
      this.communityId = id;
    });
    // Kept for the rest of the run: the handlers check the open conversation themselves.
    this.mainController.communitySubscribe(conversationChannel(id));
  }
}
