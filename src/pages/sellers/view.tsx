/*
 * Shows the wholesale traders as a paged list under a strip of category chips. The page takes the
 * controller, passes it to the strip and gives its list to CollectionList, which draws the traders
 * as cards. A chip only reports the tap; the controller changes the selection and reloads, and the
 * observed state brings the result back to the strip and the list. The strip shows ghosts during a
 * load of any page, while the cover needs traders already listed.
 */
import { observer } from 'mobx-react-lite';
import { ContactRow, TitleBand } from '../../components/business_list/BusinessList';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { MoreRow } from '../../components/paged_list/ListRows';
import { NetImage } from '../../components/post_card/card_parts';
import { MinimizeDetailsProductComponentLoading } from '../../components/product_components/rows';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { TextStyles } from '../../helpers/styles';
import type { CategoryModel, PartnerModel } from '../../models';
import logo from '../../assets/images/svg/logo_white.svg';
import { SellersLogic } from './logic';
import '../../components/business_list/business_list.css';
import './sellers.css';
import { useController } from '../../platform/screen_binding';

/** One trader: picture, name and city, info, address and the contact row. */
export function TraderCard({ seller }: { seller: PartnerModel }) {
  // A city named with the text "null" is treated like a missing or empty one, so the card leaves
  // that line out.
  const city = seller.city?.name;
  return (
    <article className="sl-card" data-trader-id={seller.id}>
      <NetImage src={seller.image} alt="" className="sl-card__picture" fallbackIcon="fa-solid fa-store" />
      <div className="sl-card__texts">
        <h2 className={`sl-card__name ${TextStyles.H3BlackTextStyle}`}>{seller.name}</h2>
        {city && city !== 'null' && <span className={TextStyles.H5GrayTextStyle}>{city}</span>}
        <p className={`biz-ellipsis2 ${TextStyles.H5RegularDark}`}>{seller.info}</p>
        <p className={`biz-ellipsis2 ${TextStyles.H5GrayTextStyle}`}>{seller.address}</p>
        <ContactRow label="تواصل مع التاجر" phone={seller.phone ?? ''} />
      </div>
    </article>
  );
}

/**
 * Keeps no state of its own: chosen drives both the ring class and aria-pressed. With logo set,
 * the bundled picture is drawn and image is ignored.
 */
function Chip(props: { label: string; image?: string; logo?: boolean; chosen: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`sl-chip${props.chosen ? ' sl-chip--chosen' : ''}`} aria-pressed={props.chosen} onClick={props.onTap}>
      <span className={`sl-chip__circle${props.logo ? ' sl-chip__circle--logo' : ''}`}>
        {props.logo ? <img src={logo} alt="" /> : <NetImage src={props.image} alt="" className="sl-chip__image" fallbackIcon="fa-solid fa-layer-group" />}
      </span>
      <span className={`sl-chip__name ${TextStyles.H6RegularDark}`}>{props.label}</span>
    </button>
  );
}

/**
 * An observer of its own, so a change of selection redraws the strip even when the page around it
 * does not render. Since ghosts replace the chips during a load, no other category can be tapped
 * here until it ends.
 */
const CategoryStrip = observer(function CategoryStrip({ logic }: { logic: SellersLogic }) {
  // Undefined stands for all traders. The category chips test for that before comparing ids;
  // otherwise a category without an id would look chosen together with the "الكل" chip.
  const chosenId = logic.selectedCategory?.id;
  return (
    <nav className="sl-strip" aria-label="الأقسام" aria-busy={logic.list.isLoading}>
      {logic.list.isLoading ? (
        [0, 1, 2, 3, 4].map((i) => <span key={i} className="sl-strip__ghost shimmer" aria-hidden="true" />)
      ) : (
        <>
          <Chip label="الكل" logo chosen={chosenId === undefined} onTap={() => logic.selectCategory(undefined)} />
          {logic.categories.map((c: CategoryModel) => (
            <Chip key={c.id ?? c.name} label={c.name} image={c.image} chosen={chosenId !== undefined && c.id === chosenId} onTap={() => logic.selectCategory(c)} />
          ))}
        </>
      )}
    </nav>
  );
});

/** The wholesale traders: title band, category chips and the paged list. */
export const SellersPage = observer(function SellersPage() {
  const logic = useController(SellersLogic);
  // The loading flag and the number of items are read in this render, so the cover follows them.
  // Loading page 2 with 25 traders listed shows it; loading page 1 after a chip has emptied the
  // list does not.
  const list = logic.list;
  return (
    <div className="sl-page">
      <TitleBand title="تجار الجملة " />
      <CategoryStrip logic={logic} />
      <hr className="sl-divider" />
      <div className="sl-body">
        <CollectionList
          list={list}
          scrollClassName="sl-scroll"
          estimateSize={() => 170}
          renderItem={(s) => <TraderCard seller={s} />}
          placeholder={[0, 1, 2, 3].map((i) => <MinimizeDetailsProductComponentLoading key={i} />)}
          more={null}
        />
        {/* A later page covers the list, which keeps its scroll place underneath. */}
        {list.isLoading && list.items.length > 0 && (
          <div className="sl-cover">
            <MoreRow>
              <ProgressLoading width={0.13} height={0.13} />
            </MoreRow>
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * The same component under a second export; the view's tests import it by name.
 */
export default SellersPage;
