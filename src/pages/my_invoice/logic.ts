import { makeObservable, observable, runInAction } from 'mobx';
import { InvoiceListLogic } from '../../components/invoice_parts/invoice_list';
import type { InvoiceModel } from '../../models';
import { CHANGE_STATUS_MY_INVOICE, MY_INVOICE } from './documents';

const DAY_MS = 86_400_000;

/**
 * A server time: ISO with or without a zone, or "YYYY-MM-DD HH:MM:SS"; a text
 * without a zone is the device's local time. NaN when it does not read.
 */
export function parseCreatedAt(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(text.trim());
  if (!m) return NaN;
  const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const s = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (!m[8]) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const zone = m[8] === 'Z' ? 0 : (m[8][0] === '-' ? -1 : 1) * (Number(m[8].slice(1, 3)) * 60 + Number(m[8].slice(-2)));
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - zone * 60_000;
}

/** A pending purchase may be cancelled once strictly more than 24 hours have passed. */
export function canCancel(invoice: Pick<InvoiceModel, 'status' | 'createdAt'>, now = Date.now()): boolean {
  if (invoice.status !== 'pending') return false;
  const at = parseCreatedAt(invoice.createdAt);
  return Number.isFinite(at) && now - DAY_MS > at;
}

/** Controller of the buyer's purchases. */
export class MyInvoiceLogic extends InvoiceListLogic {
  /** A status change is under way (one flag for the screen). */
  isChanging = false;

  constructor() {
    super('myInvoice', MY_INVOICE);
    makeObservable(this, { isChanging: observable });
  }

  /** Cancels ("canceled") or confirms receipt ("confirm_complete"); one at a time. */
  async changeStatus(invoiceId: number, status: string): Promise<boolean> {
    if (this.isChanging) return false;
    runInAction(() => (this.isChanging = true));
    try {
      return await this.sendStatus(CHANGE_STATUS_MY_INVOICE, invoiceId, status, '');
    } finally {
      if (!this.isClosed) runInAction(() => (this.isChanging = false));
    }
  }
}
