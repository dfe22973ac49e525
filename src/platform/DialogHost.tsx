import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { closeDialog, openDialogs, topDialog, type OpenDialog } from './dialog';
import './platform.css';

/** Draws the open dialogs as modal layers, the newest on top. */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      const top = topDialog();
      if (top?.dismissible) closeDialog(top.id);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  const dialogs = openDialogs();
  return (
    <>
      {dialogs.map((d, i) => (
        <DialogLayer key={d.id} dialog={d} depth={i} />
      ))}
    </>
  );
});

const DialogLayer = observer(function DialogLayer({ dialog, depth }: { dialog: OpenDialog; depth: number }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    panel.current?.focus();
  }, []);
  const close = (result?: unknown) => closeDialog(dialog.id, result);
  return (
    <div className="pf-dialog-layer" style={{ zIndex: 100 + depth }}>
      <div
        className="pf-dialog-barrier"
        data-testid="dialog-barrier"
        aria-hidden="true"
        onClick={() => {
          if (dialog.dismissible) close();
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={dialog.name}
        tabIndex={-1}
        className={`pf-dialog${dialog.fullWidth ? ' pf-dialog--full' : ''}`}
        style={dialog.background ? { background: dialog.background } : undefined}
      >
        {dialog.render(close)}
      </div>
    </div>
  );
});
