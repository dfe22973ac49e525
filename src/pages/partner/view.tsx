import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ContactRow, RetryRow, TitleBand } from '../../components/business_list/BusinessList';
import { PagedList } from '../../components/paged_list/PagedList';
import { NetImage } from '../../components/post_card/card_parts';
import { TextStyles } from '../../helpers/styles';
import type { PartnerModel } from '../../models';
import { Get } from '../../platform/registry';
import { PartnerLogic } from './logic';
import '../../components/business_list/business_list.css';
import './partner.css';

/** One centre: picture, name and city, address and the contact row. */
export function PartnerCard({ partner }: { partner: PartnerModel }) {
  const city = partner.city?.name;
  return (
    <article className="pt-card" data-partner-id={partner.id}>
      <NetImage src={partner.image} alt="" className="pt-card__picture" fallbackIcon="fa-solid fa-screwdriver-wrench" />
      <div className="pt-card__texts">
        <h2 className={`pt-card__name ${TextStyles.H3BlackTextStyle}`}>{partner.name}</h2>
        {city && city !== 'null' && <span className={TextStyles.H5GrayTextStyle}>{city}</span>}
        <p className={`biz-ellipsis2 ${TextStyles.H5GrayTextStyle}`}>{partner.address}</p>
        <ContactRow label="تواصل مع الوكيل" phone={partner.phone ?? ''} />
      </div>
    </article>
  );
}

/** The authorised centres: title band and the paged list. */
export const PartnerPage = observer(function PartnerPage() {
  const logic = Get.find(PartnerLogic);
  const scroller = useRef<HTMLDivElement>(null);
  const partners = logic.partners.slice();
  return (
    <div className="pt-page">
      <TitleBand title="المراكز المعتمدة " />
      <div className="pt-scroll" ref={scroller}>
        <PagedList
          items={partners}
          itemKey={(p, i) => `${p.id ?? 'x'}-${i}`}
          estimateSize={() => 140}
          getScrollElement={() => scroller.current}
          onEndReached={(shown) => {
            if (shown === logic.partners.length) logic.nextPage();
          }}
          renderItem={(p) => <PartnerCard partner={p} />}
          footer={
            logic.isLoading ? (
              <div className="pt-spinner" role="progressbar" aria-label="جاري التحميل">
                <span className="paged-list__spinner paged-list__spinner--on" />
              </div>
            ) : logic.list.failed ? (
              <RetryRow onRetry={() => void logic.list.retry()} />
            ) : null
          }
        />
      </div>
    </div>
  );
});

export default PartnerPage;
