import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { MainController } from '../../global/main_controller';
import { toCategoryTypeLabel } from '../../helpers/enums';
import { toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { Get } from '../../platform/registry';
import { CardButton } from '../card_button/CardButton';
import { SellerNameComponent } from '../seller_name/SellerNameComponent';
import { lastWord, locationLine, longTitle, shortNumber } from '../details/format';
import {
  confirmDelete,
  DeleteButton,
  EditButton,
  Fact,
  isOwner,
  jobBadge,
  newDeleteFlag,
  RowPicture,
  statusBadge,
  StatusBadge,
} from './parts';
import { drawnName } from '../../helpers/long_text';
import './rows.css';

export interface RowProps {
  /** Handed to the seller name line. */
  color?: string;
  onTap?: () => void;
  model: ProductModel;
  /** Shows the edit button over the picture. */
  canEdit?: boolean;
}

/** The row frame: rounded light grey, the picture on the start side, tappable as a whole. */
function RowFrame(props: { onTap?: () => void; children: ReactNode; label: string; loading?: boolean }) {
  const tap = props.onTap;
  return (
    <div className="mdr-wrap">
      <div className={`mdr-row${props.loading ? ' mdr-row--loading' : ''}${tap ? ' mdr-row--tappable' : ''}`}>
        {/* The row's own buttons sit above the one that opens the listing, never inside it. */}
        {tap && <CardButton cover onPress={tap} label={props.label} />}
        {props.children}
      </div>
    </div>
  );
}

/** The price with its struck original when discounted. */
function PriceLine({ model }: { model: ProductModel }) {
  const price = ` ${shortNumber(model.price)} $ `;
  return (
    <div className="mdr-price" dir="ltr">
      {model.isDiscount ? (
        <>
          <span className={`${TextStyles.H5GrayTextStyle} mdr-struck`}>{price}</span>
          <span className={TextStyles.H4RedTextStyle}>{` ${shortNumber(model.discount)} $ `}</span>
        </>
      ) : (
        <span className={TextStyles.H4RedTextStyle}>{price}</span>
      )}
    </div>
  );
}

/** A product in a list. */
export const MinimizeDetailsProductComponent = observer(function MinimizeDetailsProductComponent(props: RowProps) {
  const main = Get.find(MainController);
  const [isLoading] = useState(newDeleteFlag);
  const { model } = props;
  const owner = isOwner(main, model);
  return (
    <RowFrame onTap={props.onTap} label={model.name || model.expert}>
      <RowPicture src={model.image} fraction={0.33}>
        {props.canEdit === true && <EditButton route="/edit_product" id={model.id} />}
        <StatusBadge badge={statusBadge(model)} />
      </RowPicture>
      <div className="mdr-texts mdr-texts--spread">
        <div className={`mdr-line mdr-title ${TextStyles.H3BlackTextStyle}`}>{`${drawnName(model.name === '' ? model.expert : model.name)} `}</div>
        <div className={`mdr-line ${TextStyles.H4GrayTextStyle}`}>{model.expert.replace(/\r?\n/g, ' ')}</div>
        <div className="mdr-actions">
          <SellerNameComponent isVerified={model.user?.isVerified === true} user={model.user} textStyle={TextStyles.H5RegularDark} color={props.color} />
          <span className="mdr-actions__end">
            {model.active === 'active' && (
              <button
                type="button"
                className="mdr-icon-button mdr-cart"
                aria-label="إضافة إلى السلة"
                onClick={(e) => {
                  e.stopPropagation();
                  void main.addToCart(model);
                }}
              >
                <i className="fa-solid fa-cart-shopping" aria-hidden="true" />
              </button>
            )}
            {owner && <DeleteButton onTap={() => confirmDelete(main, model, isLoading, false)} />}
          </span>
        </div>
        <PriceLine model={model} />
        <div className="mdr-facts">
          <Fact icon="fa-regular fa-eye" text={toFormatNumberK(model.viewsCount)} width={0.08} ltr />
          <Fact icon="fa-solid fa-location-dot" text={lastWord(model.city?.name)} width={0.09} />
          <Fact icon="fa-regular fa-calendar" text={model.createdAt} width={0.09} />
        </div>
      </div>
    </RowFrame>
  );
});

/** A job offer or a job search in a list. */
export const MinimizeDetailsJobComponent = observer(function MinimizeDetailsJobComponent(props: RowProps) {
  const main = Get.find(MainController);
  const [isLoading] = useState(newDeleteFlag);
  const { model } = props;
  const owner = isOwner(main, model);
  return (
    <RowFrame onTap={props.onTap} label={longTitle(model)}>
      <RowPicture src={model.user?.image ?? ''} fraction={0.3}>
        {props.canEdit === true && <EditButton route="/edit_job" id={model.id} />}
        <StatusBadge badge={jobBadge(model)} />
      </RowPicture>
      <div className="mdr-texts mdr-texts--job">
        <div className={`mdr-line2 mdr-title ${TextStyles.H2BlackTextStyle}`}>{`${longTitle(model)} `}</div>
        <div className={`mdr-line ${TextStyles.H5GrayTextStyle}`}>{locationLine(model)}</div>
        <div className="mdr-actions">
          <SellerNameComponent
            isVerified={model.user?.isVerified === true}
            user={model.user}
            text="منشور بواسطة:"
            textStyle={TextStyles.H5RegularDark}
            color={props.color}
            onTap={props.onTap}
          />
          {owner && <DeleteButton onTap={() => confirmDelete(main, model, isLoading, true)} />}
        </div>
        {model.isDiscount && (
          <div className="mdr-price" dir="ltr">
            <span className={TextStyles.H5RedTextStyle}>{` ${shortNumber(model.discount)} $ `}</span>
          </div>
        )}
        <div className="mdr-facts">
          <Fact icon="fa-regular fa-eye" text={model.viewsCount} />
          <Fact icon="fa-regular fa-calendar" text={model.startDate} />
          <Fact icon="fa-regular fa-calendar" text={model.endDate} />
        </div>
      </div>
    </RowFrame>
  );
});

/** A service in a list. */
export const MinimizeDetailsServiceComponent = observer(function MinimizeDetailsServiceComponent(props: Omit<RowProps, 'color'>) {
  const { model } = props;
  return (
    <RowFrame onTap={props.onTap} label={model.name}>
      <RowPicture src={model.image} fraction={0.3}>
        {props.canEdit === true && <EditButton route="/edit_service" id={model.id} />}
        <StatusBadge badge={statusBadge(model)} />
      </RowPicture>
      <div className="mdr-texts">
        <div className={`mdr-line2 mdr-title ${TextStyles.H3BlackTextStyle}`}>{`${drawnName(model.name)} ${drawnName(model.expert)} `}</div>
        <div className={`mdr-wrapline ${TextStyles.H5GrayTextStyle}`}>{locationLine(model)}</div>
        <div className={`mdr-line ${TextStyles.H5RegularDark}`}>{model.user ? `العنوان :  ${model.address}` : ''}</div>
        <div className="mdr-facts mdr-facts--two">
          <Fact icon="fa-regular fa-eye" text={model.viewsCount} />
          <Fact icon="fa-regular fa-calendar" text={model.updatedAt} className={TextStyles.H5BlackTextStyle} />
        </div>
      </div>
    </RowFrame>
  );
});

/** A tender in a list. */
export const MinimizeDetailsTenderComponent = observer(function MinimizeDetailsTenderComponent(props: RowProps) {
  const { model } = props;
  return (
    <RowFrame onTap={props.onTap} label={longTitle(model)}>
      <RowPicture src={model.user?.image ?? ''} fraction={0.3} fit="contain">
        {props.canEdit === true && <EditButton route="/edit_tender" id={model.id} />}
        <StatusBadge badge={statusBadge(model)} />
      </RowPicture>
      <div className="mdr-texts">
        <SellerNameComponent isVerified={model.user?.isVerified === true} user={model.user} color={props.color} />
        <div className="mdr-location">
          <span className={`mdr-ellipsis mdr-location__text ${TextStyles.H5GrayTextStyle}`}>{locationLine(model)}</span>
          <span className={`mdr-ellipsis ${TextStyles.H5RegularDark}`} style={{ color: '#ff5f57' }}>{`(${toCategoryTypeLabel(model.type)})`}</span>
        </div>
        <div className={`mdr-line2 ${TextStyles.H1RegularDark} mdr-tender-title`}>{longTitle(model)}</div>
        {model.isDiscount && (
          <div className="mdr-price" dir="ltr">
            <span className={TextStyles.H4RedTextStyle}>{` ${shortNumber(model.discount)} $ `}</span>
          </div>
        )}
        <div className="mdr-facts mdr-facts--two">
          <Fact icon="fa-regular fa-eye" text={model.viewsCount} className={TextStyles.H5BlackTextStyle} />
          <Fact icon="fa-regular fa-calendar" text={model.endDate} className={TextStyles.H5BlackTextStyle} />
        </div>
      </div>
    </RowFrame>
  );
});

/** The shimmering stand-in row shown while a list loads. */
export function MinimizeDetailsProductComponentLoading() {
  return (
    <RowFrame label="" loading>
      <div className="mdr-picture mdr-shimmer mdr-shimmer--picture" style={{ width: 'calc(var(--sw) * 0.3)', height: 'calc(var(--sw) * 0.3)' }} />
      <div className="mdr-texts mdr-texts--spread" aria-hidden="true">
        <span className="mdr-bone mdr-bone--dark" />
        <span className="mdr-bone" />
        <span className="mdr-bone mdr-bone--short" />
        <span className="mdr-bone mdr-bone--price" />
        <div className="mdr-facts">
          <span className="mdr-bone mdr-bone--tiny">test </span>
          <span className="mdr-fact">
            <i className="fa-regular fa-calendar mdr-fact__icon mdr-bone-icon" />
            <span className="mdr-bone mdr-bone--tiny" />
          </span>
        </div>
      </div>
    </RowFrame>
  );
}

/** The row for a listing's kind: product, service, job or job search, and tender for any other. */
export function MinimizeDetailsRow(props: RowProps) {
  switch (props.model.type) {
    case 'product':
      return <MinimizeDetailsProductComponent {...props} />;
    case 'service':
      return <MinimizeDetailsServiceComponent {...props} />;
    case 'job':
    case 'search_job':
      return <MinimizeDetailsJobComponent {...props} />;
    default:
      return <MinimizeDetailsTenderComponent {...props} />;
  }
}
