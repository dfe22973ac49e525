import { observer } from 'mobx-react-lite';
import { ContactRow, TitleBand } from '../../components/business_list/BusinessList';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { TextStyles } from '../../helpers/styles';
import type { PartnerModel } from '../../models';
import { PartnerLogic } from './logic';
import '../../components/business_list/business_list.css';
import './partner.css';
import { useController } from '../../platform/screen_binding';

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

const spinner = (
  <div className="pt-spinner" role="progressbar" aria-label="جاري التحميل">
    <span className="paged-list__spinner paged-list__spinner--on" />
  </div>
);

/** The authorised centres: title band and the paged list. */
export const PartnerPage = observer(function PartnerPage() {
  const logic = useController(PartnerLogic);
  return (
    <div className="pt-page">
      <TitleBand title="المراكز المعتمدة " />
      <CollectionList
        list={logic.list}
        scrollClassName="pt-scroll"
        estimateSize={() => 140}
        renderItem={(p) => <PartnerCard partner={p} />}
        placeholder={spinner}
        more={spinner}
      />
    </div>
  );
});

export default PartnerPage;
