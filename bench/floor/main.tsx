// The benchmark's floor: a bare React + MobX page that fetches 30 posts from the
// stand-in and draws them. Built by the same Vite as the app; `?api=` names the stand-in.
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

interface Post {
  id: string;
  name: string;
  price: number | null;
  image: string | null;
  user: { name: string } | null;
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

const api = new URLSearchParams(location.search).get('api') ?? 'http://localhost:4000';
createRoot(document.getElementById('root')!).render(<App />);
void feed.load(api);
