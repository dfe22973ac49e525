import { action, makeObservable, observable } from 'mobx';
import { readDate, storedDateText, type DateController } from '../form/date_time';
import { DocumentList } from '../form/documents';
import type { SelectItem } from '../form/SelectField';
import type { Named } from '../form/selection';
import type { ProductModel } from '../../models';
import type { KeyboardType, TextController } from '../input/InputComponent';

// The job, tender and service forms: one state of texts, two dates and the
// attachments, and each form's fields as a list of specs in the order drawn.

export type PostText = 'info' | 'email' | 'phone' | 'code' | 'url' | 'address';

/** A check that reads the whole form (the contact rule reads three fields). */
export type PostRule = (form: PostForm) => string | undefined;

export type FieldSpec =
  | { kind: 'text'; key: PostText; label: string; star?: boolean; keyboard?: KeyboardType; rule?: PostRule }
  | { kind: 'date'; key: 'start' | 'end'; label: string; star?: boolean; rule?: PostRule }
  | { kind: 'files'; key: 'attach'; label: string; star?: boolean; rule?: PostRule }
  | { kind: 'stored'; key: 'stored' }
  | { kind: 'select'; key: string; label: string; star?: boolean; items: readonly SelectItem[]; value: string | null; onChange: (value: string) => void; rule?: PostRule }
  | {
      kind: 'search';
      key: string;
      label: string;
      star?: boolean;
      searchHint: string;
      entries: () => readonly Named[];
      chosen: () => readonly Named[];
      onChoose: (entry: Named) => void;
      rule?: PostRule;
    };

/** Attachments of listings: PDF, Word, spreadsheets, PNG and JPEG, at most 2 MB each (two fit one upload). */
export const ATTACHMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg', 'jpeg'];
export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;

export class PostForm {
  readonly texts: Readonly<Record<PostText, TextController>> = {
    info: { text: '' },
    email: { text: '' },
    phone: { text: '' },
    code: { text: '' },
    url: { text: '' },
    address: { text: '' },
  };
  readonly start: DateController = observable({ value: null, text: '' });
  readonly end: DateController = observable({ value: null, text: '' });
  readonly files: DocumentList;
  /** Grows with every keystroke: a field whose check reads another (the link reads the e-mail) is checked again. */
  edits = 0;

  constructor(opts: { maxFiles: number }) {
    this.files = new DocumentList({ max: opts.maxFiles, extensions: ATTACHMENT_EXTENSIONS, maxBytes: MAX_ATTACHMENT_BYTES });
    makeObservable(this, { edits: observable, edited: action, fillFrom: action, setDates: action, clear: action });
  }

  edited(): void {
    this.edits++;
  }

  text(key: PostText): string {
    return this.texts[key].text;
  }

  /** Fills the texts and dates from a stored listing. */
  fillFrom(p: ProductModel): void {
    const t = this.texts;
    t.info.text = p.info;
    t.email.text = p.email;
    t.phone.text = p.phone;
    t.url.text = p.url;
    t.code.text = p.code;
    t.address.text = p.address;
    this.setDates(p.startDate, p.endDate);
  }

  /** Stored dates as the fields show and send them, month first; one that does not read leaves its field empty. */
  setDates(start: string, end: string): void {
    Object.assign(this.start, { value: readDate(start), text: storedDateText(start) });
    Object.assign(this.end, { value: readDate(end), text: storedDateText(end) });
  }

  /** Empties the texts, the dates and the attachments (after a send). */
  clear(): void {
    for (const c of Object.values(this.texts)) c.text = '';
    Object.assign(this.start, { value: null, text: '' });
    Object.assign(this.end, { value: null, text: '' });
    this.files.clear();
  }
}

/** Each shown field's failure, in the order drawn. */
export function specFailures(form: PostForm, specs: readonly FieldSpec[]): (string | undefined)[] {
  return specs.map((s) => ('rule' in s ? s.rule?.(form) : undefined));
}

/** A rule that fails on a text that is empty once trimmed. */
export const filled =
  (key: PostText, message: string): PostRule =>
  (form) =>
    form.text(key).trim() === '' ? message : undefined;
