import './progress_loading.css';

/** The animated loading indicator; 0.3 of the screen width in both directions unless given. */
export function ProgressLoading(props: { width?: number; height?: number }) {
  const w = props.width ?? 0.3;
  const h = props.height ?? 0.3;
  return (
    <div
      className="progress-loading"
      role="progressbar"
      aria-label="جاري التحميل"
      style={{ width: `calc(var(--sw) * ${w})`, height: `calc(var(--sw) * ${h})` }}
    >
      <span className="progress-loading__dot" />
      <span className="progress-loading__dot" />
      <span className="progress-loading__dot" />
    </div>
  );
}
