import { observer } from 'mobx-react-lite';
import { CardButton } from '../../components/card_button/CardButton';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { MainController } from '../../global/main_controller';
import { softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { NotificationModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { notificationTarget } from './links';
import { NotificationLogic } from './logic';
import './notification.css';

/** The signed-in user's notifications; a tap opens what the notification is about. */
export const NotificationPage = observer(function NotificationPage() {
  const logic = useController(NotificationLogic);
  return (
    <div className="nt-page">
      <Header />
      <CollectionList
        list={logic.list}
        scrollClassName="nt-scroll"
        itemKey={(n, i) => n.id || `n${i}`}
        estimateSize={() => 86}
        renderItem={(n) => <NotificationCard notification={n} onOpen={() => logic.open(n)} />}
        words={{ empty: 'لا توجد إشعارات بعد', failed: 'تعذر تحميل الإشعارات' }}
      />
    </div>
  );
});

export default NotificationPage;

const Header = observer(function Header() {
  const user = Get.find(MainController).user;
  return (
    <header className="nt-header">
      <button type="button" className="nt-header__back" aria-label="رجوع" onClick={() => nav.back()}>
        <i className="fa-solid fa-arrow-right" aria-hidden="true" />
      </button>
      <NetImage src={user?.image} alt="" className="nt-header__picture" fallbackIcon="fa-solid fa-user" />
      <div className="nt-header__texts">
        <h1 className={TextStyles.H3RedTextStyle}>الإشعارات</h1>
        <span className={`nt-header__name ${TextStyles.H4RegularDark}`}>{softBreaks(user?.sellerName ?? '')}</span>
      </div>
    </header>
  );
});

function NotificationCard({ notification, onOpen }: { notification: NotificationModel; onOpen: () => void }) {
  const data = notification.data;
  const body = (
    <>
      <div className="nt-card__texts">
        <span className={`nt-card__title ${TextStyles.H2RegularDark}`} dir="auto">
          {softBreaks(data?.title ?? '')}
        </span>
        <span className={`nt-card__body ${TextStyles.H4GrayTextStyle}`} dir="auto">
          {softBreaks(data?.body ?? '')}
        </span>
      </div>
      <span className={`nt-card__date ${TextStyles.H5RegularDark}`}>
        <bdi dir="ltr">{notification.createdAt}</bdi>
      </span>
    </>
  );
  // A notification that leads nowhere is no button.
  return notificationTarget(data?.url) ? (
    <CardButton className="nt-card" onPress={onOpen}>
      {body}
    </CardButton>
  ) : (
    <div className="nt-card">{body}</div>
  );
}
