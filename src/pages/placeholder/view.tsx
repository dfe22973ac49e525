import { observer } from 'mobx-react-lite';
import { nav, useRoute } from '../../platform/navigation';
import './placeholder.css';

/** Stands in for a screen that is not built yet; shows what it was opened with. */
export const PlaceholderPage = observer(function PlaceholderPage() {
  const route = useRoute();
  const args = route.arguments;
  const params = Object.entries(route.parameters);
  return (
    <main className="placeholder-page">
      <header className="placeholder-page__bar">
        {nav.stack.length > 1 && (
          <button type="button" className="placeholder-page__back" aria-label="رجوع" onClick={() => nav.back()}>
            <i className="fa-solid fa-arrow-right" aria-hidden="true" />
          </button>
        )}
        <h1 className="placeholder-page__title" dir="ltr">{route.name}</h1>
      </header>
      <p className="placeholder-page__note">هذه الصفحة قيد الإنشاء</p>
      <dl className="placeholder-page__info">
        <dt>المعطى</dt>
        <dd dir="ltr" data-testid="route-argument">{args === undefined ? '—' : describe(args)}</dd>
        <dt>المعاملات</dt>
        <dd dir="ltr" data-testid="route-parameters">
          {params.length === 0 ? '—' : params.map(([k, v]) => `${k}=${v}`).join('&')}
        </dd>
      </dl>
    </main>
  );
});

function describe(v: unknown): string {
  if (typeof v === 'object' && v !== null) {
    const id = (v as { id?: unknown }).id;
    const kind = v.constructor?.name ?? 'object';
    return id === undefined ? kind : `${kind} #${String(id)}`;
  }
  return String(v);
}

export default PlaceholderPage;
