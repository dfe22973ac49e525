import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { NewsCard } from '../../components/news_card/NewsCard';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { PostCardLoading } from '../../components/post_card/PostCard';
import { feedCardHeight } from '../../components/post_card/size';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { frameHeight, frameWidth } from '../../platform/frame_size';
import { useController } from '../../platform/screen_binding';
import { NewsLogic } from './logic';
import './news.css';

export const NO_NEWS = 'لا يوجد نتائج ...';

const placeholders = (
  <div aria-busy="true" aria-label="جاري التحميل">
    {[0, 1, 2, 3, 4].map((i) => (
      <PostCardLoading key={i} />
    ))}
  </div>
);

/** The latest news as feed cards, page by page. */
export const NewsPage = observer(function NewsPage() {
  const logic = useController(NewsLogic);
  const replace = useCallback((p: ProductModel) => void logic.replacePost(p), [logic]);
  const height = feedCardHeight(frameWidth(), frameHeight());
  return (
    <div className="news-page">
      <header className="news-header">
        <h1 className={TextStyles.H3BlackTextStyle}>آخر الأخبار</h1>
      </header>
      <CollectionList
        list={logic.list}
        itemKey={(p, i) => p.id ?? `x${i}`}
        estimateSize={() => height}
        renderItem={(p) => <NewsCard model={p} onReplace={replace} />}
        placeholder={placeholders}
        words={{ empty: NO_NEWS }}
      />
    </div>
  );
});

export default NewsPage;
