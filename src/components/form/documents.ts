import { action, computed, makeObservable, observable } from 'mobx';

/** What a document's bytes show it to be. */
type Content = 'pdf' | 'office' | 'word' | 'sheet' | 'png' | 'jpeg';

/** The extensions a document field takes, each with the content it must have. */
export const DOCUMENT_KINDS: Readonly<Record<string, Content>> = {
  pdf: 'pdf',
  doc: 'office',
  docx: 'word',
  xls: 'office',
  xlsx: 'sheet',
  png: 'png',
  jpg: 'jpeg',
  jpeg: 'jpeg',
};

export const DEFAULT_MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

export const documentTooLarge = (maxBytes: number) => `يجب ألا يزيد حجم الملف عن ${Math.round(maxBytes / (1024 * 1024))} ميغابايت`;
export const documentWrongKind = (extensions: readonly string[]) => `نوع الملف غير مدعوم، الأنواع المسموحة: ${extensions.join('، ')}`;
export const DOCUMENT_UNREADABLE = 'تعذرت قراءة الملف';

/** The file chooser's filter for these extensions. */
export function acceptOf(extensions: readonly string[]): string {
  return extensions.map((e) => `.${e}`).join(',');
}

/** The extension of a file name, lower case; "" without one. */
export function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return m ? m[1].toLowerCase() : '';
}

async function bytes(file: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(start, end).arrayBuffer());
}

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((v, i) => b[at + i] === v);
const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** The names in a ZIP's central directory, read from the file's end; null when it is no whole ZIP. */
async function zipNames(file: Blob): Promise<string[] | null> {
  // The end record is in the last 22 bytes plus a comment of up to 65535.
  const tailStart = Math.max(0, file.size - 65_557);
  const tail = await bytes(file, tailStart, file.size);
  let end = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (startsWith(tail, [0x50, 0x4b, 0x05, 0x06], i)) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const count = u16(tail, end + 10);
  const size = u32(tail, end + 12);
  const offset = u32(tail, end + 16);
  if (offset + size > file.size || size > 4 * 1024 * 1024) return null;
  const dir = await bytes(file, offset, offset + size);
  const names: string[] = [];
  const decoder = new TextDecoder();
  let at = 0;
  for (let n = 0; n < count; n++) {
    if (!startsWith(dir, [0x50, 0x4b, 0x01, 0x02], at) || at + 46 > dir.length) return null;
    const nameLength = u16(dir, at + 28);
    const extra = u16(dir, at + 30);
    const comment = u16(dir, at + 32);
    names.push(decoder.decode(dir.subarray(at + 46, at + 46 + nameLength)));
    at += 46 + nameLength + extra + comment;
  }
  return names;
}

/** What the file's content is, read from its first bytes (and, for a ZIP, its directory); null when none of the kinds. */
export async function contentOf(file: Blob): Promise<Content | null> {
  const head = await bytes(file, 0, 1024);
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  if (startsWith(head, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return 'office';
  if (startsWith(head, [0x50, 0x4b, 0x03, 0x04])) {
    const names = await zipNames(file);
    if (names?.includes('word/document.xml')) return 'word';
    if (names?.includes('xl/workbook.xml')) return 'sheet';
  }
  return null;
}

/** Why a file may not be held, or undefined when it may: its extension and its content must agree, and its size stay within the limit. */
export async function documentRefusal(file: File, extensions: readonly string[], maxBytes: number): Promise<string | undefined> {
  const extension = extensionOf(file.name);
  const wanted = extensions.includes(extension) ? DOCUMENT_KINDS[extension] : undefined;
  if (!wanted) return documentWrongKind(extensions);
  if (file.size > maxBytes) return documentTooLarge(maxBytes);
  if (file.size === 0) return DOCUMENT_UNREADABLE;
  let content: Content | null;
  try {
    content = await contentOf(file);
  } catch {
    return DOCUMENT_UNREADABLE;
  }
  return content === wanted ? undefined : documentWrongKind(extensions);
}

/** The documents of a form field, up to `max`: each checked by extension, content and size before it is held. */
export class DocumentList {
  files: File[] = [];
  /** The last refusal, until the next choice or `clear`. */
  message: string | null = null;
  readonly max: number;
  readonly extensions: readonly string[];
  readonly maxBytes: number;

  constructor(opts: { max: number; extensions?: readonly string[]; maxBytes?: number }) {
    this.max = opts.max;
    this.extensions = opts.extensions ?? Object.keys(DOCUMENT_KINDS);
    this.maxBytes = opts.maxBytes ?? DEFAULT_MAX_DOCUMENT_BYTES;
    makeObservable<DocumentList, 'settle'>(this, {
      files: observable.ref,
      message: observable,
      full: computed,
      remove: action,
      clear: action,
      settle: action,
    });
  }

  get full(): boolean {
    return this.files.length >= this.max;
  }

  /** Holds the chosen file when it passes; otherwise says why. Nothing while full. */
  async add(file: File): Promise<boolean> {
    if (this.full) return false;
    const refusal = await documentRefusal(file, this.extensions, this.maxBytes);
    return this.settle(file, refusal);
  }

  remove(index: number): void {
    this.files = this.files.filter((_, i) => i !== index);
  }

  clear(): void {
    this.files = [];
    this.message = null;
  }

  private settle(file: File, refusal: string | undefined): boolean {
    this.message = refusal ?? null;
    // A second choice that passed while the first was checked may have filled the field.
    if (refusal !== undefined || this.full) return false;
    this.files = [...this.files, file];
    return true;
  }
}
