import { observer } from 'mobx-react-lite';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import type { PlanModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { Get } from '../../platform/registry';
import { shortNumber } from '../details/format';
import { durationLabel, heldCopy, heldText, planCharge, priceRow } from './plan_texts';
import './plan_card.css';

function SubscribeDialog({ plan, close, subscribe }: { plan: PlanModel; close: () => void; subscribe: () => void }) {
  return (
    <div className="plc-dialog">
      <h2 className={`plc-dialog__title ${TextStyles.H2BlackTextStyle}`}>{`إشتراك بالخطة  (${plan.name}) `}</h2>
      <p className={TextStyles.H4OrangeTextStyle}>{`سيتم خصم مبلغ  ${shortNumber(planCharge(plan))} $ من رصيدك `}</p>
      <div className="plc-dialog__actions">
        <button type="button" className={`plc-pill plc-pill--cancel ${TextStyles.H4WhiteTextStyle}`} onClick={close}>
          إلغاء
        </button>
        <button
          type="button"
          className={`plc-pill plc-pill--go ${TextStyles.H4WhiteTextStyle}`}
          onClick={() => {
            subscribe();
            close();
          }}
        >
          متابعة
        </button>
      </div>
    </div>
  );
}

/**
 * One plan: its box (green when the signed-in user holds it) with the name,
 * period, description, price and features, and the button that buys it.
 * Whether it is held is read from the session's user every time it is drawn.
 */
export const PlanCardComponent = observer(function PlanCardComponent(props: {
  plan: PlanModel;
  /** Buys the plan; the card does not wait for it. */
  onSubscribe: (id: number) => void;
  /** A subscription is under way: no card opens another. */
  busy?: boolean;
}) {
  const { plan } = props;
  const copy = heldCopy(Get.find(MainController).user, plan);
  const price = priceRow(plan);
  const held = copy ? heldText(plan, copy) : undefined;
  const open = () => {
    if (copy || props.busy || plan.id === undefined) return;
    const id = plan.id;
    showDialog((close) => <SubscribeDialog plan={plan} close={() => close()} subscribe={() => props.onSubscribe(id)} />, { name: 'subscribe-plan', background: '#ffffff' });
  };
  return (
    <article className="plc-card" aria-label={plan.name} data-held={copy ? 'true' : undefined}>
      <div className={`plc-box${copy ? ' plc-box--held' : ''}`}>
        <h2 className="plc-title">
          <span className={TextStyles.H2OrangeTextStyle}>{plan.name}</span>
          <span className={TextStyles.H4WhiteTextStyle}>{` ( ${durationLabel(plan.duration)} ) `}</span>
        </h2>
        <p className={`plc-info ${TextStyles.H4WhiteTextStyle}`}>{plan.info}</p>
        {plan.duration !== 'free' && (
          <p className="plc-price">
            {price.struck && (
              <s className={TextStyles.H3GrayTextStyle}>
                <bdi>{price.struck}</bdi>
              </s>
            )}
            <bdi className={price.struck ? TextStyles.H2RedTextStyle : TextStyles.H2OrangeTextStyle}>{price.amount}</bdi>
          </p>
        )}
        <ul className="plc-items">
          {plan.items.map((item, i) => (
            <li key={`${i}-${item.item}`} className="plc-item">
              <i className={item.active ? 'fa-solid fa-circle-check plc-item__yes' : 'fa-solid fa-ban plc-item__no'} aria-label={item.active ? 'مشمول' : 'غير مشمول'} role="img" />
              <span className={`plc-item__text ${TextStyles.H4WhiteTextStyle}`}>{item.item}</span>
            </li>
          ))}
        </ul>
      </div>
      {held ? (
        <div className={`plc-button plc-button--held ${TextStyles.H4BlackTextStyle}`}>
          {held.until === undefined ? (
            held.text
          ) : (
            <>
              {held.text}
              <bdi>{held.until}</bdi>)
            </>
          )}
        </div>
      ) : (
        <button type="button" className={`plc-button ${TextStyles.H3WhiteTextStyle}`} disabled={props.busy} onClick={open}>
          إشتراك
        </button>
      )}
    </article>
  );
});
