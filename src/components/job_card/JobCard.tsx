import { observer } from 'mobx-react-lite';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { nav } from '../../platform/navigation';
import { showToastUi } from '../../platform/toast';
import { copyText } from '../../platform/system_actions';
import { CardButton } from '../card_button/CardButton';
import { placeLine } from '../post_card/card_actions';
import { ActionBar, Avatar, FollowBadge, NetImage, ShareAction, SpecialBadge, ViewsAction } from '../post_card/card_parts';
import './job_card.css';

const JOB_KINDS = new Set(['job', 'search_job', 'tender']);

/** The code badge is shown for job, job-search and tender listings that carry a code. */
export function jobCode(model: ProductModel): string | null {
  return JOB_KINDS.has(model.type) && (model.code ?? '') !== '' ? model.code : null;
}

async function copyCode(code: string): Promise<void> {
  if (await copyText(code)) showToastUi({ text: 'تم النسخ إلى الحافظة', type: 'success' });
}

/** The feed card of a job offer, a job search or a tender. */
export const JobCard = observer(function JobCard({ model }: { model: ProductModel }) {
  const seller = model.user;
  const open = () => {
    if (model.id !== undefined) void nav.toNamed('/product_page', { arguments: model.id, preventDuplicates: false });
  };
  const code = jobCode(model);
  const kindIcon = model.type === 'tender' ? 'fa-solid fa-file-contract' : model.type === 'search_job' ? 'fa-solid fa-user-tie' : 'fa-solid fa-briefcase';
  return (
    <article className="feed-card" data-kind="job" data-post-id={model.id} data-seller-id={seller?.id}>
      <header className="feed-card__header">
        <div className="feed-card__top">
          <CardButton className="feed-card__seller" onPress={open}>
            <Avatar src={seller?.image} alt="" />
            <div className="feed-card__lines">
              <div className={`feed-card__name ${TextStyles.H1BlackTextStyle}`}>{seller?.sellerName || seller?.name || ''}</div>
              <div className={`feed-card__place ${TextStyles.H5GrayOpacityTextStyle}`}>{placeLine(model)}</div>
            </div>
          </CardButton>
          <FollowBadge seller={seller} />
        </div>
        <div className={`feed-card__title ${TextStyles.H3RegularDark}`}>{model.expert ?? ''}</div>
      </header>
      <div className="feed-card__picture job-card__picture">
        <NetImage src={seller?.image} alt="" fallbackIcon={kindIcon} />
        <CardButton cover onPress={open} label={model.name || model.expert || 'عرض الإعلان'} />
        {model.level === 'special' && <SpecialBadge />}
        {code !== null && (
          <button
            type="button"
            className={`job-card__code ${TextStyles.H2WhiteTextStyle}`}
            onClick={(e) => {
              e.stopPropagation();
              void copyCode(code);
            }}
          >
            {` كود الوظيفة : ${code}`}
          </button>
        )}
      </div>
      <ActionBar>
        <ViewsAction post={model} />
        <span className="card-action card-action--static">
          <i className="fa-regular fa-calendar" aria-hidden="true" />
          <span className="card-sr-only">ينتهي في </span>
          <span className={TextStyles.H4BlackTextStyle}>{model.endDate ?? ''}</span>
        </span>
        <ShareAction post={model} />
      </ActionBar>
    </article>
  );
});
