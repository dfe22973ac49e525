import { observer } from 'mobx-react-lite';
import { shortNumber } from '../../components/details/format';
import { FirstLoad } from '../../components/paged_list/ListRows';
import { PlanCardComponent } from '../../components/plan_card/PlanCardComponent';
import { NetImage } from '../../components/post_card/card_parts';
import { getName, getUserImage, isAuth } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { PlanLogic } from './logic';
import './plan.css';

const Header = observer(function Header({ logic }: { logic: PlanLogic }) {
  const user = logic.mainController.user;
  return (
    <header className="pl-head">
      <button type="button" className="pl-head__user" onClick={() => void nav.offNamed(isAuth() ? '/profile_page' : '/login')}>
        <NetImage src={user ? user.image : getUserImage()} alt="" className="pl-head__picture" fallbackIcon="fa-solid fa-user" />
        <span className={`pl-head__name ${TextStyles.H4GrayTextStyle}`}>{getName()}</span>
      </button>
      {logic.totalBalance !== undefined && (
        <span className="pl-head__balance">
          <span className={TextStyles.H4GrayTextStyle}>الرصيد الحالي : </span>
          <bdi className={TextStyles.H3OrangeTextStyle} data-testid="plan-balance">
            {shortNumber(logic.totalBalance)}
          </bdi>
        </span>
      )}
    </header>
  );
});

/** The seller plans side by side, each with its subscribe button. */
export const PlanPage = observer(function PlanPage() {
  const logic = useController(PlanLogic);
  let body;
  if (logic.isLoading) body = <FirstLoad size={0.15} className="pl-loading" />;
  else if (logic.plans.length > 0)
    body = (
      <div className="pl-pager-box">
        {/* The cards stay while a subscription runs, so the pager keeps its page; they take no taps meanwhile. */}
        <div className="pl-pager" role="region" aria-label="الخطط" tabIndex={0} inert={logic.isSubscribing}>
          {logic.plans.map((plan) => (
            <div className="pl-page" key={plan.id ?? plan.name}>
              <PlanCardComponent plan={plan} busy={logic.isSubscribing} onSubscribe={(id) => void logic.subscribePlan(id)} />
            </div>
          ))}
        </div>
        {logic.isSubscribing && (
          <div className="pl-busy" role="status" aria-label="جاري الاشتراك">
            <FirstLoad size={0.2} />
          </div>
        )}
      </div>
    );
  else if (logic.failure !== null)
    body = (
      <div className="pl-empty" role="alert">
        <span className={TextStyles.H3GrayTextStyle}>{logic.failure}</span>
        <button type="button" className={`pl-retry ${TextStyles.H4WhiteTextStyle}`} onClick={() => void logic.getPlans()}>
          إعادة المحاولة
        </button>
      </div>
    );
  else body = <div className={`pl-empty ${TextStyles.H3GrayTextStyle}`}>لا يوجد بيانات</div>;
  return (
    <div className="pl-screen">
      <Header logic={logic} />
      {body}
    </div>
  );
});

export default PlanPage;
