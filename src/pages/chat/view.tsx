import { observer } from 'mobx-react-lite';
import { ConversationScreen } from '../../components/conversation/ConversationViews';
import { Avatar, ConversationMenu, displayName, report } from '../../components/conversation/parts';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import type { CommunityModel, UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { ChatLogic } from './logic';

/** The other member of a conversation: the first one who is not the signed-in user. */
export function otherMember(community: CommunityModel | undefined, meId: number | undefined): UserModel | undefined {
  return community?.users?.find((u) => u.id !== meId);
}

const LOOK = { sides: true };

/** The one-to-one chat: a header naming the other member, the messages growing upwards, the composer. */
export const ChatPage = observer(function ChatPage() {
  const logic = useController(ChatLogic);
  const main = Get.find(MainController);
  return <ConversationScreen logic={logic} header={<ChatHeader logic={logic} main={main} />} look={LOOK} multiline recordingLabel />;
});

export default ChatPage;

const ChatHeader = observer(function ChatHeader({ logic, main }: { logic: ChatLogic; main: MainController }) {
  const member = otherMember(logic.community, main.user?.id);
  return (
    <header className="chat-header">
      <button
        type="button"
        className="chat-header__member"
        disabled={!member}
        onClick={() => {
          if (member) void nav.offNamed('/products_page', { arguments: member, parameters: { id: member.id !== undefined ? String(member.id) : '' } });
        }}
      >
        {member && <Avatar image={member.image} className="chat-header__img" />}
        <span className={`chat-header__name ${TextStyles.H3WhiteTextStyle}`}>{displayName(member)}</span>
      </button>
      <ConversationMenu
        label="خيارات المحادثة"
        items={() => [{ key: '1', text: 'إبلاغ عن المحادثة', icon: 'fa-solid fa-headset', onSelect: () => report(main, logic.community, 'chat') }]}
      />
    </header>
  );
});
