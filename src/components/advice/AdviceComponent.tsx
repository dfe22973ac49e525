import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { AdviceModel } from '../../models';
import { Get } from '../../platform/registry';
import { followSeller, isFollowing } from '../post_card/card_actions';
import { CardButton } from '../card_button/CardButton';
import { NetImage } from '../post_card/card_parts';
import './advice.css';

/** The advertisement banner the feed puts between posts. */
export const AdviceComponent = observer(function AdviceComponent({ advice }: { advice: AdviceModel }) {
  const me = Get.find(MainController).user;
  const [busy, setBusy] = useState(false);
  const advertiser = advice.user;
  const followed = isFollowing(me, advertiser?.id);
  const url = advice.url ?? '';
  return (
    <div className="advice" data-kind="advice">
      <div className={`advice__banner${url === '' ? ' advice__banner--still' : ''}`}>
        <NetImage src={advice.image} alt="" fallbackIcon="fa-solid fa-bullhorn" />
        <span className="advice__label">إعلان</span>
        {/* An advertisement without a link is only a picture. */}
        {url !== '' && <CardButton cover onPress={() => void openUrl(url)} label={`إعلان ${advice.name ?? ''}`.trim()} />}
      </div>
      {advertiser && advertiser.id !== me?.id && (
        <div className="advice__follow">
          {busy ? (
            <span className="advice__busy" role="progressbar" aria-label="جاري المتابعة" />
          ) : followed ? (
            <span className="advice__badge advice__badge--on">
              <i className="fa-solid fa-bell" aria-hidden="true" />
              <span className={TextStyles.H6WhiteTextStyle}>أتابعه</span>
            </span>
          ) : (
            <button
              type="button"
              className="advice__badge"
              onClick={() => {
                setBusy(true);
                void followSeller(advertiser).finally(() => setBusy(false));
              }}
            >
              <i className="fa-regular fa-bell" aria-hidden="true" />
              <span className={TextStyles.H6RedTextStyle}>متابعة</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
});
