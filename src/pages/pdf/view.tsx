import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FirstLoad } from '../../components/paged_list/ListRows';
import { PagedList } from '../../components/paged_list/PagedList';
import { BackBar } from '../../components/back_bar/BackBar';
import { TextStyles } from '../../helpers/styles';
import { frameWidth } from '../../platform/frame_size';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { PDF_FETCH_FAILED, PDF_READ_FAILED, PdfLogic, type PdfDocumentHandle } from './logic';
import './pdf.css';

const PAGE_GAP = 12;
// Enough for a sharp page on a dense screen; more would only cost memory.
const MAX_PIXEL_RATIO = 2;

/** One page: a canvas of the page's own shape, drawn while the page is near the view and let go when it leaves. */
function PdfPageView(props: { doc: PdfDocumentHandle; page: number; count: number; shape: number; onShape: (shape: number) => void }) {
  const { doc, page, onShape } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [shape, setShape] = useState(props.shape);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let done = false;
    let cancel: (() => void) | undefined;
    let release: (() => void) | undefined;
    void (async () => {
      try {
        const p = await doc.getPage(page);
        if (done) return;
        release = () => p.cleanup();
        const el = canvas.current;
        if (!el) return;
        const natural = p.getViewport({ scale: 1 });
        const own = natural.height / natural.width;
        setShape(own);
        onShape(own);
        const scale = ((el.clientWidth || frameWidth()) * Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO)) / natural.width;
        const viewport = p.getViewport({ scale });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        const task = p.render({ canvas: el, viewport });
        cancel = () => task.cancel();
        await task.promise;
        if (!done) el.dataset.drawn = 'true';
      } catch (e) {
        // A page left while it was drawing is cancelled, which is no failure.
        if (!done && (e as { name?: string }).name !== 'RenderingCancelledException') setFailed(true);
      }
    })();
    return () => {
      done = true;
      cancel?.();
      release?.();
    };
  }, [doc, page, onShape]);
  return (
    <div className="pdf-sheet" style={{ aspectRatio: `1 / ${shape}` }}>
      {/* A canvas in a right-to-left page would draw each glyph from its other side. */}
      <canvas ref={canvas} dir="ltr" className="pdf-sheet__canvas" role="img" aria-label={`صفحة ${page} من ${props.count}`} />
      {failed && <div className={`pdf-sheet__failed ${TextStyles.H4GrayTextStyle}`}>تعذر عرض الصفحة</div>}
    </div>
  );
}

const PdfFailureView = observer(function PdfFailureView({ logic }: { logic: PdfLogic }) {
  return (
    <div className="pdf-failure" role="alert">
      <i className="fa-regular fa-file-pdf pdf-failure__icon" aria-hidden="true" />
      <p className={TextStyles.H3BlackTextStyle}>{logic.failure === 'read' ? PDF_READ_FAILED : PDF_FETCH_FAILED}</p>
      <p className={TextStyles.H4GrayTextStyle}>يمكنك فتح المستند خارج التطبيق</p>
      <div className="pdf-failure__actions">
        <button type="button" className={`pdf-button pdf-button--red ${TextStyles.H4WhiteTextStyle}`} onClick={() => void logic.openOutside()}>
          فتح خارج التطبيق
        </button>
        {logic.failure === 'fetch' && (
          <button type="button" className={`pdf-button ${TextStyles.H4BlackTextStyle}`} onClick={() => void logic.load()}>
            إعادة المحاولة
          </button>
        )}
        <button type="button" className={`pdf-button ${TextStyles.H4BlackTextStyle}`} onClick={() => nav.back()}>
          رجوع
        </button>
      </div>
    </div>
  );
});

/** The document's pages one under the other; only those near the view are drawn. */
const PdfPages = observer(function PdfPages({ logic, doc }: { logic: PdfLogic; doc: PdfDocumentHandle }) {
  const count = logic.pageCount;
  const [pages] = useState(() => Array.from({ length: count }, (_, i) => i + 1));
  // Each page's own shape once it was read, so a page drawn again comes back at its size.
  const [shapes] = useState(() => new Map<number, number>());
  const shapeOf = (n: number) => shapes.get(n) ?? logic.ratio;
  const [keep] = useState(() => new Map<number, (shape: number) => void>());
  const onShape = (n: number) => {
    let f = keep.get(n);
    if (!f) keep.set(n, (f = (shape: number) => shapes.set(n, shape)));
    return f;
  };
  return (
    <PagedList
      className="pdf-pages"
      items={pages}
      itemKey={(n) => n}
      estimateSize={(n) => frameWidth() * 0.96 * shapeOf(n) + PAGE_GAP}
      renderItem={(n) => <PdfPageView doc={doc} page={n} count={count} shape={shapeOf(n)} onShape={onShape(n)} />}
    />
  );
});

/** A PDF document from a web address. */
export const PdfPage = observer(function PdfPage() {
  const logic = useController(PdfLogic);
  const doc = logic.document;
  return (
    <div className="pdf-page">
      <BackBar title="المستند" align="start">
        {logic.state === 'ready' && <span className={TextStyles.H5GrayTextStyle}>{`عدد الصفحات : ${logic.pageCount}`}</span>}
      </BackBar>
      {logic.state === 'failed' ? (
        <PdfFailureView logic={logic} />
      ) : logic.state === 'ready' && doc ? (
        <PdfPages logic={logic} doc={doc} />
      ) : (
        <FirstLoad />
      )}
    </div>
  );
});

export default PdfPage;
