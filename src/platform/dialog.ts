import type { ReactNode } from 'react';
import { action, observable } from 'mobx';

export interface DialogOptions {
  /**
   * Default true: a tap on the barrier or the back button closes it. A function
   * is asked at each tap, for a dialog that holds on only while its work runs.
   */
  dismissible?: boolean | (() => boolean);
  name?: string;
  fullWidth?: boolean;
  /** A CSS colour for the dialog's panel. */
  background?: string;
}

export interface DialogHandle<R = unknown> {
  id: number;
  close(result?: R): void;
  result: Promise<R | undefined>;
  isOpen(): boolean;
}

/** One open dialog as the host draws it. */
export interface OpenDialog {
  readonly id: number;
  readonly name: string | undefined;
  readonly dismissible: boolean;
  readonly fullWidth: boolean;
  readonly background: string | undefined;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
}

interface DialogRecord extends OpenDialog {
  resolve(result: unknown): void;
}

const dialogs = observable.array<DialogRecord>([], { deep: false });
let nextId = 1;

export function showDialog<R = unknown>(
  render: (close: (result?: R) => void) => ReactNode,
  opts: DialogOptions = {},
): DialogHandle<R> {
  const id = nextId++;
  let resolve!: (r: R | undefined) => void;
  const result = new Promise<R | undefined>((r) => {
    resolve = r;
  });
  const close = (r?: R) => closeDialog(id, r);
  const dismissible = opts.dismissible ?? true;
  const record: DialogRecord = {
    id,
    name: opts.name,
    get dismissible() {
      return typeof dismissible === 'function' ? dismissible() : dismissible;
    },
    fullWidth: opts.fullWidth ?? false,
    background: opts.background,
    render: render as OpenDialog['render'],
    resolve: resolve as (r: unknown) => void,
  };
  action(() => dialogs.push(record))();
  return { id, close, result, isOpen: () => dialogs.some((d) => d.id === id) };
}

/** Closes that dialog (whatever else is open); nothing when it is already closed. */
export const closeDialog = action(function closeDialog(id: number, result?: unknown): void {
  const i = dialogs.findIndex((d) => d.id === id);
  if (i < 0) return;
  const [record] = dialogs.splice(i, 1);
  record.resolve(result);
});

/** The open dialogs, newest last (observable). */
export function openDialogs(): readonly OpenDialog[] {
  return dialogs;
}

export function hasOpenDialog(): boolean {
  return dialogs.length > 0;
}

export function topDialog(): OpenDialog | undefined {
  return dialogs.length > 0 ? dialogs[dialogs.length - 1] : undefined;
}

/** Tests: closes every dialog. */
export function closeAllDialogs(): void {
  for (const d of [...dialogs]) closeDialog(d.id);
}
