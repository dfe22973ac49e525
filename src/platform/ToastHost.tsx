import { observer } from 'mobx-react-lite';
import { currentMessageBox, dismissToast, visibleToasts, type MessageBoxItem, type ToastItem } from './toast';
import './platform.css';

/** Draws the toasts and the current message box over the screen. */
export const ToastHost = observer(function ToastHost() {
  const box = currentMessageBox();
  return (
    <div className="pf-toast-layer">
      {box && <MessageBoxView key={box.id} box={box} />}
      <div className="pf-toasts">
        {visibleToasts().map((t) => (
          <Toast key={t.id} toast={t} />
        ))}
      </div>
    </div>
  );
});

function Toast({ toast }: { toast: ToastItem }) {
  const error = toast.type === 'error';
  return (
    // In the page's right-to-left flow: the icon on the right, the close button on the left.
    <div role={error ? 'alert' : 'status'} className={`pf-toast pf-toast--${toast.type} pf-toast--${toast.position}`}>
      {error ? <ErrorMark /> : <Tick />}
      <span className="pf-toast__text">{toast.text}</span>
      <button type="button" className="pf-toast__close" aria-label="إغلاق" onClick={() => dismissToast(toast.id)}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </button>
    </div>
  );
}

function Tick() {
  return (
    <svg className="pf-toast__icon pf-toast__icon--success" viewBox="0 0 52 52" aria-hidden="true">
      <circle className="pf-draw pf-draw--ring" cx="26" cy="26" r="23" />
      <path className="pf-draw pf-draw--mark" d="M15 27l7 7 15-16" />
    </svg>
  );
}

function ErrorMark() {
  return (
    <svg className="pf-toast__icon pf-toast__icon--error" viewBox="0 0 52 52" aria-hidden="true">
      <circle className="pf-draw pf-draw--ring" cx="26" cy="26" r="23" />
      <path className="pf-draw pf-draw--mark" d="M18 18l16 16M34 18L18 34" />
    </svg>
  );
}

function MessageBoxView({ box }: { box: MessageBoxItem }) {
  return (
    <div role={box.isError ? 'alert' : 'status'} className={`pf-msgbox ${box.isError ? 'pf-msgbox--error' : 'pf-msgbox--ok'}`}>
      <svg className="pf-msgbox__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="9.5" />
        {box.isError ? <path d="M5.3 5.3l13.4 13.4" /> : <path d="M7.5 12.5l3 3 6-6.5" />}
      </svg>
      <div className="pf-msgbox__texts">
        <div className="pf-msgbox__title">{box.title}</div>
        {box.message !== '' && <div className="pf-msgbox__message">{box.message}</div>}
      </div>
    </div>
  );
}
