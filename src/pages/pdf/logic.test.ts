import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { nextFrame, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { PdfBinding } from './binding';
import { failureKind, pdfAddress, PdfLogic, type OpenPdf, type PdfDocumentHandle, type PdfLoading } from './logic';

const DOC = 'https://files.example/guide.pdf';

/** A document of `pages` pages of 600 × 800. */
function fakeDocument(pages = 3): PdfDocumentHandle {
  return {
    numPages: pages,
    getPage: async () => ({
      getViewport: ({ scale }) => ({ width: 600 * scale, height: 800 * scale }),
      render: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
      cleanup: () => undefined,
    }),
  };
}

/** A document being opened, held back until the test settles it. */
function held() {
  let settle!: { resolve: (d: PdfDocumentHandle) => void; reject: (e: unknown) => void };
  const promise = new Promise<PdfDocumentHandle>((resolve, reject) => (settle = { resolve, reject }));
  const destroy = vi.fn(async () => undefined);
  const loading: PdfLoading = { promise, destroy };
  return { loading, destroy, ...settle };
}

/** Opens the route as a listing does, and makes its controller with `open` in place of pdf.js. */
async function openPdf(input: { arguments?: string; parameters?: { url?: string } }, open: OpenPdf): Promise<PdfLogic> {
  setUpScreens({ '/pdf_page': PdfBinding });
  void nav.toNamed('/other');
  void nav.toNamed('/pdf_page', input);
  const entry = nav.current!;
  const logic = Get.put(PdfLogic, new PdfLogic({ routeKey: entry.key, argument: entry.arguments as string | undefined, parameters: entry.parameters }, open));
  await nextFrame();
  return logic;
}

describe('the address a PDF page opens', () => {
  it.each([
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
    ['  http://127.0.0.1:4000/files/seed/x.pdf ', 'http://127.0.0.1:4000/files/seed/x.pdf'],
    ['javascript:alert(1)', undefined],
    ['file:///sdcard/a.pdf', undefined],
    ['data:application/pdf;base64,JVBERi0=', undefined],
    ['files.example/a.pdf', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (value, url) => {
    expect(pdfAddress(value)).toBe(url);
  });

  it.each([
    [{ name: 'InvalidPDFException' }, 'read'],
    [{ name: 'PasswordException' }, 'read'],
    [{ name: 'ResponseException', status: 404 }, 'fetch'],
    [new TypeError('Failed to fetch'), 'fetch'],
    ['something else', 'fetch'],
  ])('a failure %j is one of %s', (e, kind) => {
    expect(failureKind(e)).toBe(kind);
  });
});

describe('PdfLogic', () => {
  it('opens the argument, and writes it into the route so a reload finds it', async () => {
    const open = vi.fn<OpenPdf>(async () => ({ promise: Promise.resolve(fakeDocument(5)), destroy: async () => undefined }));
    const logic = await openPdf({ arguments: DOC }, open);
    expect(open).toHaveBeenCalledWith(DOC);
    expect(nav.current!.parameters).toEqual({ url: DOC });
    await vi.waitFor(() => expect(logic.state).toBe('ready'));
    expect(logic.pageCount).toBe(5);
    expect(logic.ratio).toBeCloseTo(800 / 600);
  });

  it('after a reload opens the address of its link', async () => {
    const open = vi.fn<OpenPdf>(async () => ({ promise: Promise.resolve(fakeDocument()), destroy: async () => undefined }));
    await openPdf({ parameters: { url: DOC } }, open);
    expect(open).toHaveBeenCalledWith(DOC);
  });

  it.each([[{}], [{ arguments: 'javascript:alert(1)' }], [{ parameters: { url: 'intent://x#Intent;end' } }]])('opened with %j it opens nothing and goes back', async (input) => {
    const open = vi.fn<OpenPdf>();
    await openPdf(input, open);
    expect(open).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/', '/other']);
    expect(toastTexts()).toEqual(['error: رابط المستند غير صالح']);
  });

  it('a document that cannot be fetched is told, and a second try shows it', async () => {
    const first = held();
    const second = held();
    const open = vi.fn<OpenPdf>().mockResolvedValueOnce(first.loading).mockResolvedValueOnce(second.loading);
    const logic = await openPdf({ arguments: DOC }, open);
    first.reject(new TypeError('Failed to fetch'));
    await vi.waitFor(() => expect(logic.state).toBe('failed'));
    expect(logic.failure).toBe('fetch');
    expect(first.destroy).toHaveBeenCalled();
    void logic.load();
    expect(logic.state).toBe('loading');
    second.resolve(fakeDocument(2));
    await vi.waitFor(() => expect(logic.state).toBe('ready'));
    expect(logic.failure).toBeUndefined();
  });

  it('leaving while the document loads stops the fetch, and its late answer changes nothing', async () => {
    const loading = held();
    const logic = await openPdf({ arguments: DOC }, async () => loading.loading);
    // The fetch has started and waits for its answer.
    await nextFrame();
    expect(loading.destroy).not.toHaveBeenCalled();
    Get.delete(PdfLogic);
    expect(loading.destroy).toHaveBeenCalled();
    loading.resolve(fakeDocument());
    await nextFrame();
    expect(logic.state).toBe('loading');
  });
});
