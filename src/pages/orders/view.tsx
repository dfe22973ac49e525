import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { shortNumber } from '../../components/details/format';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { TextStyles } from '../../helpers/styles';
import type { OrderModel } from '../../models';
import { useController } from '../../platform/screen_binding';
import { OrdersLogic, orderStatus } from './logic';
import './orders.css';

function Item({ icon, className, children }: { icon: string; className?: string; children: ReactNode }) {
  return (
    <span className={`od-item ${className ?? ''}`}>
      <i className={`${icon} od-item__icon`} aria-hidden="true" />
      {children}
    </span>
  );
}

/** One request: price, id and date; receiver, status and route; the receiver's address. */
function OrderCard({ order }: { order: OrderModel }) {
  const status = orderStatus(order.status);
  return (
    <article className="od-card" aria-label={`معرف الطلب ${order.id ?? ''}`}>
      <div className="od-band od-band--top">
        <Item icon="fa-solid fa-dollar-sign" className={TextStyles.H4RedTextStyle}>
          <bdi>{order.price === undefined ? 'null' : shortNumber(order.price)}</bdi>
        </Item>
        <span className={`od-item ${TextStyles.H5BlackTextStyle}`}>
          <bdi>{order.id ?? ''}</bdi> معرف الطلب
        </span>
        <Item icon="fa-regular fa-calendar" className={TextStyles.H6RegularDark}>
          <bdi>{order.createdAt}</bdi>
        </Item>
      </div>
      <div className="od-band">
        <div className="od-row">
          <Item icon="fa-regular fa-user" className={`od-grow ${TextStyles.H5BlackTextStyle}`}>
            <span className="od-ellipsis">{order.receiveName}</span>
          </Item>
          <Item icon="fa-solid fa-phone" className={TextStyles.H5BlackTextStyle}>
            <bdi dir="ltr">{order.receivePhone}</bdi>
          </Item>
        </div>
        <div className="od-row">
          <span className={`od-item od-status od-status--${status.tone} ${TextStyles.H5BlackTextStyle}`}>
            <i className="fa-solid fa-clock-rotate-left od-item__icon" aria-hidden="true" />
            {status.label}
          </span>
          <span className={`od-route ${TextStyles.H5BlackTextStyle}`}>
            <Item icon="fa-solid fa-truck-fast">{order.from?.name ?? ''}</Item>
            <Item icon="fa-solid fa-dolly">{order.to?.name ?? ''}</Item>
          </span>
        </div>
      </div>
      <div className="od-band">
        <Item icon="fa-solid fa-location-dot" className={TextStyles.H5GrayTextStyle}>
          <span className="od-ellipsis">{order.receiveAddress}</span>
        </Item>
      </div>
    </article>
  );
}

/** The user's shipment requests and the way to a new one. */
export const OrdersPage = observer(function OrdersPage() {
  const logic = useController(OrdersLogic);
  return (
    <div className="od-page">
      <CollectionList
        list={logic.list}
        estimateSize={() => 200}
        header={
          <header className="od-header">
            <h1 className={TextStyles.H2BlackTextStyle}>طلبات الشحن</h1>
          </header>
        }
        renderItem={(order) => <OrderCard order={order} />}
        placeholder={
          <div className="od-center">
            <ProgressLoading />
          </div>
        }
        more={null}
        words={{ failed: 'تعذر جلب الطلبات' }}
        empty={<div className={`od-center ${TextStyles.H3GrayTextStyle}`}>لا يوجد طلبات لعرضها</div>}
      />
      <div className="od-fab-bar">
        <button type="button" className={`od-fab ${TextStyles.H4WhiteTextStyle}`} onClick={() => logic.newOrder()}>
          <i className="fa-solid fa-plus" aria-hidden="true" /> طلب جديد
        </button>
      </div>
    </div>
  );
});

export default OrdersPage;
