import { observer } from 'mobx-react-lite';
import { mediaItems } from '../../components/details/format';
import { isShown, MediaCarousel } from '../../components/details/MediaCarousel';
import { SafeHtml } from '../../components/safe_html/SafeHtml';
import { drawnName } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { openDialogs } from '../../platform/dialog';
import { nav, useRoute } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { RecordState } from '../record_view';
import { NewDetailsLogic } from './logic';
import './new_details.css';

const NewsBody = observer(function NewsBody({ post, routeKey }: { post: ProductModel; routeKey: number }) {
  // The main picture, then the further ones; a video link has its own page and no tile here.
  const items = mediaItems({ video: '', image: post.image, images: post.images });
  return (
    <article className="nd-body">
      <h1 className={`nd-name ${TextStyles.H1BlackTextStyle}`}>{drawnName(post.name)}</h1>
      <MediaCarousel key={post.id} items={items} active={isShown(routeKey, openDialogs().length)} />
      <SafeHtml html={post.info} className={`nd-info ${TextStyles.H2RegularDark}`} />
      <button
        type="button"
        className={`nd-comments ${TextStyles.H4WhiteTextStyle}`}
        onClick={() => void nav.toNamed('/comment_page', { parameters: { id: String(post.id ?? '') } })}
      >
        التعليقات
      </button>
    </article>
  );
});

/** One news item: its title, pictures, body and a way to its comments. */
export function NewDetailsPage() {
  const entry = useRoute();
  const { item } = useController(NewDetailsLogic);
  return (
    <div className="nd-page">
      <RecordState item={item} loaderWidth={0.3}>
        {(post) => <NewsBody post={post} routeKey={entry.key} />}
      </RecordState>
    </div>
  );
}

export default NewDetailsPage;
