import { runInAction } from 'mobx';
import { CustomException } from '../exceptions/custom_exception';
import { DONE } from '../helpers/messages';
import { answerData, answerError } from '../helpers/network_manager';
import { CommunityModel, isJsonMap } from '../models';
import { errorText } from '../platform/log';
import { nav } from '../platform/navigation';
import {
  CLICK_WHATSAPP_MUTATION,
  CREATE_CHAT_MUTATION,
  DELETE_PRODUCT_MUTATION,
  FOLLOW_ACCOUNT_MUTATION,
  MUTE_COMMUNITY_MUTATION,
} from './session_documents';
import type { SessionHost } from './session_host';
import { SELF_CHAT } from './session_texts';

// Server operations that several screens start through the session.

export async function createCommunity(
  main: SessionHost,
  memberId: number,
  opts: { message?: string | null; onOpen?: () => void } = {},
): Promise<void> {
  if (main.isCreatingChat) return;
  if (main.user && memberId === main.user.id) {
    main.showToast(SELF_CHAT, 'error');
    return;
  }
  if (!main.user) return;
  runInAction(() => {
    main.isCreatingChat = true;
  });
  try {
    const res = await main.request(CREATE_CHAT_MUTATION, { memberId });
    const created = answerData(res)?.createChat;
    if (!isJsonMap(created)) throw new Error(answerError(res) ?? 'no createChat in the answer');
    if (isJsonMap(created.user)) await main.setUserJson(created.user);
    if (isJsonMap(created.community)) {
      const community = CommunityModel.fromJson(created.community);
      main.replaceRealtimeClient();
      const chat = { arguments: community, parameters: { msg: opts.message ?? '' } };
      if (opts.onOpen) {
        opts.onOpen();
        void nav.toNamed('/chat_page', chat);
      } else void nav.offNamed('/chat_page', chat);
    }
  } catch (e) {
    main.log.error('Error Create Community ', errorText(e));
  } finally {
    runInAction(() => {
      main.isCreatingChat = false;
    });
  }
}

export async function muteCommunity(main: SessionHost, communityId: number): Promise<CommunityModel | undefined> {
  try {
    const res = await main.request(MUTE_COMMUNITY_MUTATION, { communityId: String(communityId) });
    const muted = answerData(res)?.muteCommunity;
    main.log.debug('muteCommunity answered', isJsonMap(muted) ? muted.id : null);
    return isJsonMap(muted) ? CommunityModel.fromJson(muted) : undefined;
  } catch (e) {
    main.log.debug('muteCommunity failed', errorText(e));
    return undefined;
  }
}

export function deleteProduct(main: SessionHost, id: number): Promise<number | undefined> {
  return main.trackBusy(async () => {
    try {
      const res = await main.request(DELETE_PRODUCT_MUTATION, { id: String(id) });
      if (answerData(res)?.deleteProduct) {
        main.showToast(DONE, 'success');
        return id;
      }
      main.showAnswerError(res);
      return undefined;
    } catch {
      return undefined;
    }
  });
}

export function follow(main: SessionHost, userId: number): Promise<void> {
  return main.trackBusy(async () => {
    try {
      const res = await main.request(FOLLOW_ACCOUNT_MUTATION, { id: String(userId) });
      const user = answerData(res)?.followAccount;
      if (isJsonMap(user)) void main.setUserJson(user);
    } catch (e) {
      if (!(e instanceof CustomException)) throw e;
      main.log.error('Error FollowAccount ', e.message);
    }
  });
}

export async function clickWhatsApp(main: SessionHost, productId: number): Promise<void> {
  try {
    await main.request(CLICK_WHATSAPP_MUTATION, { productId });
  } catch (e) {
    main.log.error('Error ClickWhatsapp ', errorText(e));
  }
}
