import { action, observable } from 'mobx';

export type ToastType = 'success' | 'error';

/** Where a toast shows: at the top of the screen, or at its bottom. */
export type ToastPosition = 'top' | 'bottom';

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly type: ToastType;
  readonly position: ToastPosition;
}

export interface MessageBoxItem {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly isError: boolean;
}

/** How long a toast and a message box stay up. */
export const TOAST_MS = 3000;
export const MESSAGE_BOX_MS = 3000;

const toasts = observable.array<ToastItem>([], { deep: false });
// The head is on screen; the rest wait their turn.
const boxes = observable.array<MessageBoxItem>([], { deep: false });
let nextId = 1;
let boxTimer: ReturnType<typeof setTimeout> | undefined;

/** A toast that closes itself after `ms` (3 s unless told), at the top unless told otherwise; several stack. */
export const showToastUi = action(function showToastUi(opts: { text: string; type: ToastType; position?: ToastPosition; ms?: number }): void {
  const id = nextId++;
  toasts.push({ id, text: opts.text, type: opts.type, position: opts.position ?? 'top' });
  setTimeout(() => dismissToast(id), opts.ms ?? TOAST_MS);
});

export const dismissToast = action(function dismissToast(id: number): void {
  const i = toasts.findIndex((t) => t.id === id);
  if (i >= 0) toasts.splice(i, 1);
});

/** A floating box at the top for 3 s, red for errors and green otherwise; boxes queue one after another. */
export const messageBoxUi = action(function messageBoxUi(opts: { title: string; message: string; isError: boolean }): void {
  boxes.push({ id: nextId++, title: opts.title, message: opts.message, isError: opts.isError });
  if (boxes.length === 1) scheduleBoxEnd();
});

function scheduleBoxEnd(): void {
  boxTimer = setTimeout(
    action(() => {
      boxTimer = undefined;
      boxes.shift();
      if (boxes.length > 0) scheduleBoxEnd();
    }),
    MESSAGE_BOX_MS,
  );
}

export function visibleToasts(): readonly ToastItem[] {
  return toasts;
}

/** The box on screen now, if any. */
export function currentMessageBox(): MessageBoxItem | undefined {
  return boxes.length > 0 ? boxes[0] : undefined;
}

/** Tests: clears toasts and boxes. */
export const resetToasts = action(function resetToasts(): void {
  toasts.clear();
  boxes.clear();
  if (boxTimer !== undefined) clearTimeout(boxTimer);
  boxTimer = undefined;
});
