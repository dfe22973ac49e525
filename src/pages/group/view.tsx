import { observer } from 'mobx-react-lite';
import { ConversationScreen } from '../../components/conversation/ConversationViews';
import { Avatar, ConversationMenu, report } from '../../components/conversation/parts';
import { MainController } from '../../global/main_controller';
import { toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { GroupLogic } from './logic';

const LOOK = { sides: true, textClass: TextStyles.H4RegularDark };

/** The subscriber count of the header, shortened from a thousand on. */
export function subscribersCount(count: number): string {
  return toFormatNumberK(String(count));
}

/** A group: its members' pictures and count, the messages growing upwards, the composer of every member. */
export const GroupPage = observer(function GroupPage() {
  const logic = useController(GroupLogic);
  const main = Get.find(MainController);
  return <ConversationScreen logic={logic} header={<GroupHeader logic={logic} main={main} />} look={LOOK} multiline={false} recordingLabel={false} />;
});

export default GroupPage;

const GroupHeader = observer(function GroupHeader({ logic, main }: { logic: GroupLogic; main: MainController }) {
  const community = logic.community;
  const members = community?.users.slice(0, 3) ?? [];
  return (
    <header className="chat-header conv-header">
      <h1 className="conv-header__title">{community?.name ?? ''}</h1>
      <div className="conv-members">
        {members.length > 0 && (
          <div className="conv-members__faces" aria-hidden="true">
            {members.map((u) => (
              <Avatar key={u.id} image={u.image} className="conv-members__face" />
            ))}
          </div>
        )}
        {community && (
          <span className={`conv-members__count ${TextStyles.H4WhiteTextStyle}`} dir="rtl">
            {'عدد المشتركين : '}
            <bdi dir="ltr">{subscribersCount(community.usersCount)}</bdi>
          </span>
        )}
      </div>
      <ConversationMenu
        label="خيارات المجموعة"
        items={() => [{ key: '1', text: 'إبلاغ عن المحادثة', icon: 'fa-solid fa-headset', onSelect: () => report(main, logic.community, 'group') }]}
      />
    </header>
  );
});
