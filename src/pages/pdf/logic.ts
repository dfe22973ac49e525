import { action, makeObservable, observable } from 'mobx';
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/open_url';
import { Controller } from '../../platform/controller';
import { lazyModule } from '../../platform/lazy_module';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import type { ScreenInput } from '../route_input';

export const PDF_BAD_ADDRESS = 'رابط المستند غير صالح';
export const PDF_FETCH_FAILED = 'تعذر تحميل المستند';
export const PDF_READ_FAILED = 'تعذر قراءة المستند';

/** Why a document is not shown: it could not be fetched (offline, another host without CORS), or it is no PDF. */
export type PdfFailure = 'fetch' | 'read';

/** One page as the screen draws it. */
export interface PdfPageHandle {
  getViewport(opts: { scale: number }): { width: number; height: number };
  render(opts: { canvas: HTMLCanvasElement; viewport: unknown }): { promise: Promise<unknown>; cancel(): void };
  cleanup(): void;
}

/** An open document: its page count and its pages, read one at a time. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  getPage(n: number): Promise<PdfPageHandle>;
}

/** A document being opened; `destroy` stops the fetch and lets the document and its worker go. */
export interface PdfLoading {
  readonly promise: Promise<PdfDocumentHandle>;
  destroy(): Promise<void>;
}

export type OpenPdf = (url: string) => Promise<PdfLoading>;

// The viewer's library loads with the first document; its worker is a file of the app's own build.
const pdfjs = lazyModule(() =>
  import('pdfjs-dist').then((lib) => {
    lib.GlobalWorkerOptions.workerSrc = workerSrc;
    return lib;
  }),
);

// The fonts a document may name without carrying them (Helvetica, Times, Courier...), files of the app's own build.
const FONT_FILES = import.meta.glob<string>('/node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', { query: '?url', import: 'default', eager: true });

/** Hands pdf.js those fonts by file name; pdf.js makes it with options it is not given here. */
class BuiltInFonts {
  async fetch({ filename }: { filename: string }): Promise<Uint8Array> {
    const url = Object.entries(FONT_FILES).find(([path]) => path.endsWith(`/${filename}`))?.[1];
    if (!url) throw new Error(`no font file ${filename}`);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`font file ${filename}: ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}

/** Opens a document with pdf.js: no script, no eval of the document's fonts, no form layer. */
export const openWithPdfJs: OpenPdf = async (url) => {
  const lib = await pdfjs();
  const task = lib.getDocument({
    url,
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
    // Fonts from the app's build rather than the device's, whose letters are of other widths.
    useSystemFonts: false,
    StandardFontDataFactory: BuiltInFonts,
  });
  return { promise: task.promise as unknown as Promise<PdfDocumentHandle>, destroy: () => task.destroy() };
};

/** The address when it is a web address (http or https with a host); none for anything else. */
export function pdfAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** pdf.js names a file that is no PDF (or a broken one) by these; every other failure is the fetch's. */
export function failureKind(e: unknown): PdfFailure {
  const name = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return name === 'InvalidPDFException' || name === 'FormatError' || name === 'PasswordException' ? 'read' : 'fetch';
}

/**
 * Controller of the PDF page: the document at a web address, from the route
 * argument or, after a reload, the "url" parameter the address is kept in.
 */
export class PdfLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The document's address; none when the screen was opened without a web address. */
  readonly url: string | undefined;
  state: 'loading' | 'ready' | 'failed' = 'loading';
  failure: PdfFailure | undefined = undefined;
  document: PdfDocumentHandle | undefined = undefined;
  pageCount = 0;
  /** Height over width of the first page: every page is drawn at that shape until its own is known. */
  ratio = Math.SQRT2;
  #loads = 0;

  constructor(
    private readonly input: ScreenInput<'/pdf_page'>,
    private readonly open: OpenPdf = openWithPdfJs,
  ) {
    super();
    this.url = pdfAddress(input.argument) ?? pdfAddress(input.parameters.url);
    makeObservable(this, {
      state: observable,
      failure: observable,
      document: observable.ref,
      pageCount: observable,
      ratio: observable,
      shown: action,
      failed: action,
    });
  }

  override onReady(): void {
    super.onReady();
    const key = this.input.routeKey;
    if (this.url === undefined) {
      this.mainController.showToast(PDF_BAD_ADDRESS, 'error');
      if (key !== undefined && nav.current?.key === key) {
        if (nav.stack.length > 1) nav.back();
        else void nav.offNamed('/');
      }
      return;
    }
    // The address goes into the route's URL, so a reload opens the same document.
    const entry = key === undefined ? undefined : nav.entryOf(key);
    if (entry && entry.parameters.url !== this.url) nav.setParameters(entry.key, { ...entry.parameters, url: this.url });
    void this.load();
  }

  /** Opens the document and reads its first page's shape; a failure is kept to be told. */
  async load(): Promise<void> {
    const url = this.url;
    if (url === undefined) return;
    const load = ++this.#loads;
    action(() => {
      this.state = 'loading';
      this.failure = undefined;
    })();
    let loading: PdfLoading | undefined;
    try {
      loading = await this.alive(this.open(url));
      const opened = loading;
      this.addDisposer(() => void opened.destroy().catch(() => undefined));
      const doc = await this.alive(opened.promise);
      const first = await this.alive(doc.getPage(1));
      const { width, height } = first.getViewport({ scale: 1 });
      if (load === this.#loads) this.shown(doc, doc.numPages, width > 0 && height > 0 ? height / width : Math.SQRT2);
    } catch (e) {
      // The host only: a document's address may carry a private token in its query.
      this.mainController.log.warning('pdf not shown', new URL(url).host, errorText(e));
      void loading?.destroy().catch(() => undefined);
      if (load === this.#loads) this.failed(failureKind(e));
    }
  }

  shown(doc: PdfDocumentHandle, pages: number, ratio: number): void {
    this.document = doc;
    this.pageCount = pages;
    this.ratio = ratio;
    this.state = 'ready';
  }

  failed(kind: PdfFailure): void {
    this.failure = kind;
    this.state = 'failed';
  }

  /** The document outside the app, through the one link rule. */
  openOutside(): Promise<void> {
    return this.url === undefined ? Promise.resolve() : openUrl(this.url);
  }
}
