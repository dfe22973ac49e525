// The benchmark's floor: a bare React + MobX page built by the same Vite as the app; `?api=` names the
// stand-in. By default it fetches 30 posts and draws them. With `?scroll`, it is the scroll's floor: the
// posts the benchmark put in `window.__benchPosts`, drawn as plain cards in a well-kept windowed list
// (@tanstack/react-virtual) that scrolls in its own box, `.floor-scroller`.
import { useVirtualizer } from '@tanstack/react-virtual';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';

interface Post {
  id: string;
  name: string;
  expert?: string | null;
  price: number | null;
  image: string | null;
  likes_count?: number | null;
  views_count?: number | null;
  comments_count?: number | null;
  user: { name: string; seller_name?: string | null; image?: string | null } | null;
  city?: { name: string } | null;
  category?: { name: string } | null;
}

class Feed {
  posts: Post[] = [];
  constructor() {
    makeAutoObservable(this);
  }
  async load(api: string): Promise<void> {
    const res = await fetch(`${api}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ query: 'query F { LatestProduct(first: 30, page: 1) { data { id name price image user { name } } } }' }),
    });
    const body = (await res.json()) as { data: { LatestProduct: { data: Post[] } } };
    runInAction(() => {
      this.posts = body.data.LatestProduct.data;
    });
  }
}

const feed = new Feed();

const App = observer(function App() {
  return (
    <main style={{ maxWidth: 480, margin: '0 auto', fontFamily: 'system-ui, sans-serif' }}>
      {feed.posts.map((p) => (
        <article key={p.id} className="feed-card" style={{ padding: 12, borderBottom: '1px solid #eee' }}>
          <strong>{p.user?.name}</strong>
          <p>{p.name}</p>
          {p.image && <img src={p.image} alt="" width={380} height={380} style={{ width: '100%', height: 'auto' }} />}
          <span>{p.price}</span>
        </article>
      ))}
    </main>
  );
});

// The app's feed card is as tall as the screen is wide plus 18.7 % of its height: so is this one, so the
// same scroll passes as many cards.
const cardHeight = () => Math.min(window.innerWidth, 480) + window.innerHeight * 0.187;

/** A post as a plain card: its seller, place, title, picture, price and counts, as the feed shows them. */
function PlainCard({ post }: { post: Post }) {
  return (
    <article
      className="feed-card"
      style={{ boxSizing: 'border-box', height: cardHeight(), overflow: 'hidden', borderBottom: '8px solid #f0f0f2', background: '#fff' }}
    >
      <header style={{ display: 'flex', gap: 8, alignItems: 'center', padding: '8px 12px' }}>
        {post.user?.image && <img src={post.user.image} alt="" width={40} height={40} loading="lazy" style={{ borderRadius: '50%' }} />}
        <div>
          <strong>{post.user?.seller_name || post.user?.name}</strong>
          <div style={{ color: '#888', fontSize: 12 }}>{`${post.city?.name ?? ''} - ${post.category?.name ?? ''}`}</div>
        </div>
      </header>
      <p style={{ margin: '0 12px 8px', height: 40, overflow: 'hidden' }}>{`${post.name} ${post.expert ?? ''}`}</p>
      <div style={{ aspectRatio: '1', background: '#ececef' }}>
        {post.image && <img src={post.image} alt="" loading="lazy" decoding="async" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <footer style={{ display: 'flex', justifyContent: 'space-around', padding: 8 }}>
        <button type="button">{`إعجاب ${post.likes_count ?? 0}`}</button>
        <span>{`مشاهدات ${post.views_count ?? 0}`}</span>
        <button type="button">{`تعليق ${post.comments_count ?? 0}`}</button>
        <button type="button">{`${post.price ?? ''} $`}</button>
      </footer>
    </article>
  );
}

function ScrollFeed({ posts }: { posts: Post[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller.current,
    estimateSize: cardHeight,
    overscan: 3,
  });
  return (
    <div className="floor-scroller" ref={scroller} style={{ height: '100vh', overflowY: 'auto', fontFamily: 'system-ui, sans-serif' }}>
      <div style={{ height: rows.getTotalSize(), position: 'relative', maxWidth: 480, margin: '0 auto' }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            <PlainCard post={posts[row.index]} />
          </div>
        ))}
      </div>
    </div>
  );
}

const params = new URLSearchParams(location.search);
const root = createRoot(document.getElementById('root')!);
if (params.has('scroll')) {
  document.body.style.margin = '0';
  root.render(<ScrollFeed posts={(window as { __benchPosts?: Post[] }).__benchPosts ?? []} />);
} else {
  root.render(<App />);
  void feed.load(params.get('api') ?? 'http://localhost:4000');
}
