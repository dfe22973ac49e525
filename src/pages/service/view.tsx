import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MureloLogo } from '../../components/art/Art';
import { EmptyState } from '../../components/details/EmptyState';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { MinimizeDetailsProductComponentLoading, MinimizeDetailsServiceComponent } from '../../components/product_components/rows';
import { openUrl } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { CityModel, ProductModel } from '../../models';
import { frameHeight, frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { MISSING_INPUT_TEXT } from '../route_input';
import { serviceTarget, ServiceLogic } from './logic';
import './service.css';

export const NO_SERVICES = 'لا توجد خدمات';

/** A row's tap: its outside page, its PDF in the viewer, or its details. */
export function openService(service: ProductModel): void {
  const target = serviceTarget(service.url);
  if (target.kind === 'web') void openUrl(target.url);
  else if (target.kind === 'pdf') void nav.toNamed('/pdf_page', { arguments: target.url });
  else void nav.toNamed('/service_details', { parameters: { id: String(service.id ?? '') } });
}

const shownName = (name: string | undefined) => (name && name !== 'null' ? name : '');

function CityChip(props: { label: string; on: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <li className="sv-city">
      <button type="button" className="sv-city__button" aria-pressed={props.on} onClick={props.onTap}>
        <span className={`sv-city__circle${props.on ? ' sv-city__circle--on' : ''}`}>{props.children}</span>
        <span className={`sv-city__name ${TextStyles.H5BlackTextStyle}`}>{props.label}</span>
      </button>
    </li>
  );
}

const CityStrip = observer(function CityStrip({ logic }: { logic: ServiceLogic }) {
  const cities: readonly CityModel[] = logic.cities.slice();
  const chosen = logic.selectedCity?.id;
  if (cities.length === 0) {
    // Nothing to choose from yet while the first page loads; a category without cities shows an empty strip.
    return (
      <ul className="sv-cities" aria-label="المدن" aria-busy={logic.list.isLoading}>
        {logic.list.isLoading &&
          [0, 1, 2, 3, 4].map((i) => (
            <li key={i} className="sv-city" aria-hidden="true">
              <span className="sv-city__circle sv-city__circle--ghost shimmer" />
            </li>
          ))}
      </ul>
    );
  }
  return (
    <ul className="sv-cities" aria-label="المدن">
      <CityChip label="الكل" on={chosen === undefined} onTap={() => logic.selectCity(undefined)}>
        <span className="sv-city__logo" aria-hidden="true">
          <MureloLogo className="sv-city__logo-art" />
        </span>
      </CityChip>
      {cities.map((c, i) => (
        <CityChip key={c.id ?? `c${i}`} label={shownName(c.name)} on={c.id !== undefined && c.id === chosen} onTap={() => logic.selectCity(c)}>
          <NetImage src={c.image} alt="" className="sv-city__image" fallbackIcon="fa-solid fa-city" />
        </CityChip>
      ))}
    </ul>
  );
});

const placeholders = (
  <div className="sv-placeholders" aria-busy="true" aria-label="جاري التحميل">
    {[0, 1, 2, 3].map((i) => (
      <MinimizeDetailsProductComponentLoading key={i} />
    ))}
  </div>
);

/** The services of one category, narrowed by the city strip. */
export const ServicePage = observer(function ServicePage() {
  const logic = useController(ServiceLogic);
  // Opened without its category (a reload loses it): a word why and a way back.
  if (!logic.category) return <EmptyState text={MISSING_INPUT_TEXT} />;
  const rowHeight = frameWidth() * 0.3 + frameHeight() * 0.01;
  return (
    <div className="sv-page">
      <h1 className={`sv-band ${TextStyles.H3WhiteTextStyle}`}>{shownName(logic.category?.name)}</h1>
      <CityStrip logic={logic} />
      <hr className="sv-divider" />
      <CollectionList
        scrollClassName="sv-scroll"
        list={logic.list}
        itemKey={(p, i) => p.id ?? `x${i}`}
        estimateSize={() => rowHeight}
        renderItem={(p) => <MinimizeDetailsServiceComponent model={p} onTap={() => openService(p)} />}
        placeholder={placeholders}
        words={{ empty: NO_SERVICES }}
      />
    </div>
  );
});

export default ServicePage;
