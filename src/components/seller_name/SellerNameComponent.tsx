import { observer } from 'mobx-react-lite';
import { MainController } from '../../global/main_controller';
import { toCssColor } from '../../helpers/colors';
import { TextStyles } from '../../helpers/styles';
import type { UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { VerifiedBadge } from '../art/Art';
import { drawnName } from '../../helpers/long_text';
import './seller_name.css';

export interface SellerNameProps {
  isVerified: boolean;
  user?: UserModel | null;
  alignment?: 'start' | 'center' | 'end' | 'space-between';
  color?: string;
  isRegular?: boolean;
  onTap?: () => void;
  text?: string;
  /** A named text style (a `TextStyles` class); when given, `color` and `isRegular` are ignored. */
  textStyle?: string;
  white?: boolean;
}

/** A seller's store name with the verified badge; a tap opens the store. */
export const SellerNameComponent = observer(function SellerNameComponent(props: SellerNameProps) {
  const { user, text = '', textStyle, isVerified, white } = props;
  const signedIn = Get.find(MainController).user;
  const style = textStyle
    ? undefined
    : {
        color: props.color ?? toCssColor(signedIn?.idColor ?? 'null') ?? undefined,
        fontWeight: props.isRegular ? 200 : undefined,
      };
  const open = () => {
    if (props.onTap) props.onTap();
    else void nav.toNamed('/products_page', { arguments: user ?? undefined, preventDuplicates: false });
  };
  const shown = `${text} ${drawnName(user?.sellerName)}`;
  return (
    <div className="seller-name" style={{ justifyContent: props.alignment ?? 'start' }}>
      <button
        type="button"
        className={`seller-name__text ${textStyle ?? TextStyles.H1RedTextStyle}`}
        style={style}
        // A seller without a name still gets a button that says where it leads.
        aria-label={shown.trim() === '' ? 'المتجر' : undefined}
        onClick={(e) => {
          e.stopPropagation();
          open();
        }}
      >
        {shown}
      </button>
      {isVerified && <VerifiedBadge className="seller-name__badge" white={white} />}
    </div>
  );
});
