import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { HomeAppBarComponent, useBackTwiceForHome } from '../components/home_app_bar/HomeAppBarComponent';
import { CollectionList } from '../components/paged_list/CollectionList';
import { scrollParentOf } from '../components/paged_list/PagedList';
import { MinimizeDetailsJobComponent, MinimizeDetailsProductComponentLoading } from '../components/product_components/rows';
import type { ProductModel } from '../models';
import { frameHeight, frameWidth } from '../platform/frame_size';
import { nav, useRoute } from '../platform/navigation';
import type { JobListLogic } from './job_list';
import './job_list.css';

/** The seller line's colour on these rows. */
export const JOB_ROW_COLOR = 'rgba(45, 44, 44, 0.6)';
export const NO_MORE_RESULTS = 'لا يوجد مزيد من النتائج';

function Placeholders({ count }: { count: number }) {
  return (
    <div className="jl-placeholders" aria-busy="true" aria-label="جاري التحميل">
      {Array.from({ length: count }, (_, i) => (
        <MinimizeDetailsProductComponentLoading key={i} />
      ))}
    </div>
  );
}

const openListing = (p: ProductModel) => void nav.toNamed('/product_page', { arguments: p.id });

/**
 * A listing screen of job rows under the home bar: the rows page by page, placeholder rows
 * while page 1 loads (under a stored page too), and the back key that goes to the top, then home.
 */
export const JobListScreen = observer(function JobListScreen(props: {
  logic: JobListLogic;
  /** The listing kind the bar's search opens the filter form with. */
  type: string;
  /** Placeholder rows while page 1 loads. */
  placeholders: number;
  children?: ReactNode;
}) {
  const { list } = props.logic;
  const entry = useRoute();
  const root = useRef<HTMLDivElement>(null);
  useBackTwiceForHome(entry.key, () => {
    const scroller = root.current && scrollParentOf(root.current);
    scroller?.scrollTo({ top: 0, behavior: 'instant' });
  });
  const rowHeight = frameWidth() * 0.3 + frameHeight() * 0.01;
  const placeholders = <Placeholders count={props.placeholders} />;
  return (
    <div className="jl-page" ref={root}>
      <HomeAppBarComponent type={props.type} />
      <CollectionList
        className="jl-list"
        list={list}
        itemKey={(p, i) => p.id ?? `x${i}`}
        estimateSize={() => rowHeight}
        renderItem={(p) => <MinimizeDetailsJobComponent model={p} color={JOB_ROW_COLOR} onTap={() => openListing(p)} />}
        placeholder={placeholders}
        // Page 1 over the stored page: the placeholders under it; a later page: the "more" row.
        more={list.loadingPage === 1 ? placeholders : undefined}
        words={{ end: NO_MORE_RESULTS, empty: NO_MORE_RESULTS }}
      />
      {props.children}
    </div>
  );
});
