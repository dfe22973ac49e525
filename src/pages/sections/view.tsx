/*
 * Draws the product sections as a grid of tiles, each with a badge that tells whether its count
 * differs from the one last seen. The page observes the controller's list and loading flag and
 * hands the controller on to the tiles. A tap stores the current count through the controller and
 * then opens the route for the section's type. That stored count decides the badge the next time
 * the tile is drawn.
 */
import { observer } from 'mobx-react-lite';
import { HomeAppBarComponent, useBackTwiceForHome } from '../../components/home_app_bar/HomeAppBarComponent';
import { NetImage } from '../../components/post_card/card_parts';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { toCssColor } from '../../helpers/colors';
import { toFormatNumberK } from '../../helpers/format_number';
import { TextStyles } from '../../helpers/styles';
import type { CategoryModel } from '../../models';
import { nav, useRoute } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { SectionsLogic } from './logic';
import './sections.css';

/** Records the count seen now, then opens the section (a restaurant section opens its stores). */
async function openSection(logic: SectionsLogic, section: CategoryModel): Promise<void> {
  // Without an id there is neither a storage key nor an argument for the route, so the tap does
  // nothing.
  if (section.id === undefined) return;
  await logic.visit(section.id, section.productsCount);
  const route = section.type === 'restaurant' ? '/restaurant_page' : '/section_page';
  await nav.toNamed(route, { arguments: section.id });
}

/**
 * The aria-label makes the section name the button's whole accessible name, which leaves the badge
 * number out of it.
 */
function SectionTile({ logic, section }: { logic: SectionsLogic; section: CategoryModel }) {
  // A section without an id is shown as new. With 5 stored and 0 products now, the counts differ,
  // so the section is new as well.
  const seen = section.id !== undefined && logic.isVisit(section.id, section.productsCount);
  // A null colour becomes undefined, which React leaves out of the style.
  const fill = toCssColor(section.color) ?? undefined;
  return (
    <button type="button" className="sections-tile" onClick={() => void openSection(logic, section)} aria-label={section.name}>
      <span className="sections-tile__square" style={{ background: fill }}>
        <NetImage src={section.image} alt="" className="sections-tile__picture" fallbackIcon="fa-solid fa-layer-group" />
      </span>
      <span className={`sections-tile__name ${TextStyles.H3RegularDark}`}>{section.name}</span>
      <span
        className={`sections-tile__badge ${TextStyles.H4WhiteTextStyle}${seen ? ' sections-tile__badge--seen' : ''}`}
        dir="ltr"
        data-testid="section-badge"
        data-seen={seen}
      >
        {toFormatNumberK(String(section.productsCount))}
      </span>
    </button>
  );
}

/** The product sections as picture tiles, each with its new-posts badge. */
export const SectionsPage = observer(function SectionsPage() {
  const entry = useRoute();
  const logic = useController(SectionsLogic);
  useBackTwiceForHome(entry.key);

  // Reading the observable array during the render subscribes the page to later changes;
  // SectionTile is a plain component and does not observe anything itself.
  const sections = logic.sections.slice();
  return (
    <div className="sections-page">
      <HomeAppBarComponent />
      {logic.isLoading && sections.length === 0 ? (
        <div className="sections-loading">
          <ProgressLoading width={0.5} height={0.5} />
        </div>
      ) : (
        <div className="sections-grid" data-testid="sections-grid">
          {sections.map((s, i) => (
            <SectionTile key={s.id ?? `x${i}`} logic={logic} section={s} />
          ))}
        </div>
      )}
    </div>
  );
});

export default SectionsPage;
