import { observer } from 'mobx-react-lite';
import { ConversationScreen } from '../../components/conversation/ConversationViews';
import { Avatar, ConversationMenu, report } from '../../components/conversation/parts';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { ChannelLogic } from './logic';

// Every post, the manager's own too, is drawn alike.
const LOOK = { sides: false };

/** The notifications item's text: what a tap will do. */
export function notificationsText(notifies: boolean): string {
  return notifies ? 'كتم الإشعارات' : 'تفعيل الإشعارات';
}

/** A channel: its picture and name, its posts growing upwards, the composer of its manager alone. */
export const ChannelPage = observer(function ChannelPage() {
  const logic = useController(ChannelLogic);
  const main = Get.find(MainController);
  return (
    <ConversationScreen
      logic={logic}
      header={<ChannelHeader logic={logic} main={main} />}
      look={LOOK}
      multiline={false}
      recordingLabel={false}
      canWrite={logic.canPost}
    />
  );
});

export default ChannelPage;

const ChannelHeader = observer(function ChannelHeader({ logic, main }: { logic: ChannelLogic; main: MainController }) {
  const community = logic.community;
  return (
    <header className="chat-header conv-header">
      <div className="conv-channel">
        {community && <Avatar image={community.image} className="conv-channel__img" />}
        <h1 className={`conv-channel__name ${TextStyles.H3WhiteTextStyle}`}>{community?.name ?? ''}</h1>
      </div>
      <ConversationMenu
        label="خيارات القناة"
        items={() => [
          { key: '1', text: 'إبلاغ عن القناة', icon: 'fa-solid fa-headset', onSelect: () => report(main, logic.community, 'channel') },
          {
            key: '2',
            text: notificationsText(logic.notifies),
            icon: logic.notifies ? 'fa-solid fa-volume-xmark' : 'fa-solid fa-volume-high',
            onSelect: () => void logic.toggleNotifications(),
          },
        ]}
      />
    </header>
  );
});
