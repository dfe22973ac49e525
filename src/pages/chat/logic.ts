import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { subscribe } from '../../global/realtime_events';
import { CommunityModel, type MessageModel } from '../../models';
import { Controller } from '../../platform/controller';
import { Get } from '../../platform/registry';
import { takeMessage } from '../conversation_logic';
import { currentRouteInput, idOf, intFromText, leaveForMissingInput, textParameter } from '../route_input';

/** The private channel of one conversation's events. */
export function conversationChannel(id: number): string {
  return `private-message.${id}`;
}

/** Controller of a one-to-one chat. */
export class ChatLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** Newest first; incoming messages from realtime events go in at index 0. */
  readonly messages = observable.array<MessageModel>([], { deep: false });
  /** The conversation: the route argument, or none until it is loaded by id. */
  community: CommunityModel | undefined;
  /** The conversation's id, set when the screen is ready. */
  communityId: number | undefined = undefined;
  /** The composer's text; a chat started with a message opens with it. */
  message: string;

  readonly #route = currentRouteInput();
  // The argument's id, else the "id" parameter of a notification link.
  readonly #routeId = idOf(this.#route.argument) ?? intFromText(this.#route.parameters.id);

  constructor() {
    super();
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
    this.addDisposer(subscribe('chat.message', (m) => takeMessage(this.messages, this.communityId, m)));
    // The conversation's own channel is left when the chat closes.
    const channel = conversationChannel(id);
    this.mainController.communitySubscribe(channel);
    this.addDisposer(() => this.mainController.communityUnsubscribe(channel));
  }
}
