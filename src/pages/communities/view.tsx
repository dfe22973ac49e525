import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { useState } from 'react';
import { HomeAppBarComponent } from '../../components/home_app_bar/HomeAppBarComponent';
import { InputComponent, type TextController } from '../../components/input/InputComponent';
import { PagedList } from '../../components/paged_list/PagedList';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { MainController } from '../../global/main_controller';
import { getUserImage } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { CommunityModel, UserModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { VerifiedBadge } from '../../components/art/Art';
import { CommunitiesLogic } from './logic';
import './communities.css';

const KIND_LABEL: Record<string, string> = { group: '(مجموعة)', channel: '(قناة)', chat: '(محادثة)' };
const KIND_ICON: Record<string, string> = { group: 'fa-solid fa-users', channel: 'fa-solid fa-bullhorn' };
const KIND_ROUTE: Record<string, string> = { chat: '/chat_page', group: '/group_page', channel: '/channel_page' };

/** What a row shows: for a chat the other member, for a group or channel the conversation itself. */
export function rowFace(c: CommunityModel, meId: number | undefined): { name: string; image: string; member: UserModel | undefined } {
  const member = c.users?.find((u) => u.id !== meId);
  if (c.type === 'chat') return { name: member?.sellerName || member?.name || '', image: member?.image ?? '', member };
  return { name: c.name, image: c.image, member };
}

/** The menu's entries for the user's rights, in order. */
export function menuEntries(user: UserModel | null): { value: string; text: string; icon?: string }[] {
  const entries: { value: string; text: string; icon?: string }[] = [{ value: 'join', text: 'دخول مجتمع جديد', icon: 'fa-solid fa-right-to-bracket' }];
  if (!user || (!user.canCreateGroup && !user.canCreateChannel)) entries.push({ value: '0', text: 'لا تملك صلاحية لإنشاء قناة أو مجموعة' });
  if (user?.canCreateChannel) entries.push({ value: 'channel', text: 'إنشاء قناة ', icon: 'fa-solid fa-bullhorn' });
  if (user?.canCreateGroup) entries.push({ value: 'group', text: 'إنشاء مجموعة', icon: 'fa-solid fa-users' });
  return entries;
}

/** The user's chats, groups and channels, newest activity first. */
export const CommunitiesPage = observer(function CommunitiesPage() {
  const logic = useController(CommunitiesLogic);
  const main = Get.find(MainController);
  const [search] = useState<TextController>(() => ({ text: '' }));
  const [code] = useState<TextController>(() => ({ text: '' }));
  const rows = logic.communities.slice();
  const footer = logic.list.failed ? (
    <div className="cm-retry" role="alert">
      <span className={TextStyles.H5GrayTextStyle}>تعذر تحميل المحادثات</span>
      <button type="button" className={TextStyles.H5RedTextStyle} onClick={() => logic.retryLoad()}>
        إعادة المحاولة
      </button>
    </div>
  ) : logic.list.isLoading && rows.length > 0 ? (
    <div className="cm-more">
      <ProgressLoading width={0.15} height={0.1} />
    </div>
  ) : null;
  return (
    <div className="cm-page">
      <HomeAppBarComponent onSearch={() => openSearch(logic, search)} />
      <main className="cm-scroll">
        {rows.length === 0 && logic.list.isLoading && <Placeholders />}
        <PagedList
          items={rows}
          itemKey={(c, i) => c.id ?? `i${i}`}
          estimateSize={() => 96}
          onEndReached={(shown) => {
            if (shown === logic.communities.length) logic.nextPage();
          }}
          footer={footer}
          renderItem={(c) => <CommunityRow community={c} meId={main.user?.id} />}
        />
      </main>
      <CreateMenu main={main} onJoin={() => openJoin(logic, code)} />
    </div>
  );
});

export default CommunitiesPage;

function CommunityRow({ community, meId }: { community: CommunityModel; meId: number | undefined }) {
  const face = rowFace(community, meId);
  const route = KIND_ROUTE[community.type];
  return (
    <button
      type="button"
      className="cm-row"
      data-testid="community-row"
      onClick={() => {
        if (route) void nav.toNamed(route, { arguments: community });
      }}
    >
      <span className="cm-row__pic">
        <img
          src={face.image && face.image !== 'null' ? face.image : getUserImage()}
          alt=""
          loading="lazy"
          onError={(e) => {
            e.currentTarget.src = getUserImage();
          }}
        />
        {community.type === 'chat' && face.member?.isVerified === true && <VerifiedBadge className="cm-row__verified" />}
      </span>
      <span className="cm-row__texts">
        <span className="cm-row__title">
          <span className={`cm-row__name ${TextStyles.H3BlackTextStyle}`}>{`${face.name} `}</span>
          <span className={`cm-row__kind ${TextStyles.H3OrangeTextStyle}`}>{` ${KIND_LABEL[community.type] ?? community.type}`}</span>
        </span>
        <span className={TextStyles.H4RegularDark}>{`عدد المشتركين (${community.usersCount})`}</span>
      </span>
      <span className="cm-row__end">
        <i className={`${KIND_ICON[community.type] ?? 'fa-regular fa-comments'} cm-row__icon`} aria-hidden="true" />
        {/* A date of numbers reads left to right inside the right-to-left row. */}
        <span className={TextStyles.H5RegularDark}>
          {'  '}
          <bdi dir="ltr">{community.lastUpdate}</bdi>
        </span>
      </span>
    </button>
  );
}

function Placeholders() {
  return (
    <div aria-busy="true" aria-label="جاري التحميل">
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className="cm-row cm-row--ghost" aria-hidden="true">
          <span className="cm-row__pic cm-ghost" />
          <span className="cm-row__texts">
            <span className="cm-ghost cm-ghost--line" />
            <span className={TextStyles.H4RegularDark}>عدد المشتركين :</span>
          </span>
          <span className="cm-row__end">
            <i className="fa-regular fa-comments cm-row__icon" />
            <span className="cm-ghost__badge">10</span>
          </span>
        </div>
      ))}
    </div>
  );
}

function openSearch(logic: CommunitiesLogic, field: TextController): void {
  void showDialog((close) => (
    <div className="cm-dialog">
      <h2 className={TextStyles.H3BlackTextStyle}>ابحث عن محادثة</h2>
      <InputComponent width={0.8} hint="ابحث" controller={field} />
      <div className="cm-dialog__actions">
        <button
          type="button"
          className={`cm-pill cm-pill--ok ${TextStyles.H3WhiteTextStyle}`}
          onClick={() => {
            logic.setSearch(field.text);
            close();
          }}
        >
          بحث
        </button>
        <button type="button" className={`cm-pill cm-pill--cancel ${TextStyles.H3WhiteTextStyle}`} onClick={() => close()}>
          إلغاء
        </button>
      </div>
    </div>
  ));
}

const JoinDialog = observer(function JoinDialog({ logic, field, close }: { logic: CommunitiesLogic; field: TextController; close: () => void }) {
  const [value, setValue] = useState(field.text);
  if (logic.isJoining) return <ProgressLoading />;
  return (
    <div className="cm-dialog cm-dialog--join">
      <h2 className={TextStyles.H2BlackTextStyle}>أدخل كود القناة / المجموعة للدخول</h2>
      <label className="cm-code">
        <span className={TextStyles.H3RegularDark}>كود القناة / المجموعة</span>
        <input
          type="text"
          dir="ltr"
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            field.text = e.target.value;
          }}
        />
      </label>
      <div className="cm-dialog__actions">
        <button
          type="button"
          className={`cm-pill cm-pill--ok ${TextStyles.H3WhiteTextStyle}`}
          onClick={() => void logic.accessCommunity(value).then(() => close())}
        >
          دخول
        </button>
        <button type="button" className={`cm-pill cm-pill--cancel ${TextStyles.H3WhiteTextStyle}`} onClick={() => close()}>
          إلغاء
        </button>
      </div>
    </div>
  );
});

function openJoin(logic: CommunitiesLogic, field: TextController): void {
  void showDialog((close) => <JoinDialog logic={logic} field={field} close={close} />);
}

const CreateMenu = observer(function CreateMenu({ main, onJoin }: { main: MainController; onJoin: () => void }) {
  const [open, setOpen] = useState(false);
  const choose = (value: string) => {
    setOpen(false);
    if (value === 'join') onJoin();
    else if (value === 'channel' || value === 'group') void nav.toNamed('/create_community_page', { arguments: value });
  };
  return (
    <div className="cm-fab">
      {open && (
        <div className="cm-fab__menu" role="menu">
          {menuEntries(main.user).map((e) => (
            <button key={e.value} type="button" role="menuitem" className={`cm-fab__item ${TextStyles.H4GrayTextStyle}`} onClick={() => choose(e.value)}>
              {e.icon && <i className={e.icon} aria-hidden="true" />}
              {e.text}
            </button>
          ))}
        </div>
      )}
      <button type="button" className="cm-fab__button" aria-label="خيارات المجتمعات" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i className="fa-solid fa-ellipsis-vertical" aria-hidden="true" />
      </button>
    </div>
  );
});
