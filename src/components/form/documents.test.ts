import { describe, expect, it } from 'vitest';
import { DocumentList, documentRefusal, documentTooLarge, documentWrongKind, DOCUMENT_UNREADABLE } from './documents';

/** A ZIP of empty entries, stored, written as a ZIP writer lays it out: entries, directory, end record. */
function zip(names: string[], comment = ''): Uint8Array {
  const enc = new TextEncoder();
  const parts: number[] = [];
  const dir: number[] = [];
  const le = (n: number, size: number) => Array.from({ length: size }, (_, i) => (n >>> (8 * i)) & 0xff);
  for (const name of names) {
    const b = [...enc.encode(name)];
    const offset = parts.length;
    parts.push(...[0x50, 0x4b, 0x03, 0x04], ...le(20, 2), ...le(0, 2), ...le(0, 2), ...le(0, 4), ...le(0, 4), ...le(0, 4), ...le(0, 4), ...le(b.length, 2), ...le(0, 2), ...b);
    dir.push(...[0x50, 0x4b, 0x01, 0x02], ...le(20, 2), ...le(20, 2), ...le(0, 2), ...le(0, 2), ...le(0, 4), ...le(0, 4), ...le(0, 4), ...le(0, 4), ...le(b.length, 2), ...le(0, 2), ...le(0, 2), ...le(0, 2), ...le(0, 2), ...le(0, 4), ...le(offset, 4), ...b);
  }
  const c = [...enc.encode(comment)];
  const end = [0x50, 0x4b, 0x05, 0x06, ...le(0, 2), ...le(0, 2), ...le(names.length, 2), ...le(names.length, 2), ...le(dir.length, 4), ...le(parts.length, 4), ...le(c.length, 2), ...c];
  return Uint8Array.from([...parts, ...dir, ...end]);
}

const text = (s: string) => new TextEncoder().encode(s);
const PDF = text('%PDF-1.7\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF');
const OLE = Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const DOCX = zip(['[Content_Types].xml', '_rels/.rels', 'word/document.xml'], 'made by a writer');
const XLSX = zip(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']);
const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);
const ALL = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg', 'jpeg'];
const WRONG = documentWrongKind(ALL);

describe('a document', () => {
  it.each<[string, Uint8Array, string, string | undefined]>([
    ['a PDF', PDF, 'cv.pdf', undefined],
    ['a Word document', DOCX, 'cv.docx', undefined],
    ['an old Word document', OLE, 'cv.doc', undefined],
    ['a spreadsheet', XLSX, 'prices.XLSX', undefined],
    ['an old spreadsheet', OLE, 'prices.xls', undefined],
    ['a PNG', PNG, 'scan.png', undefined],
    ['a JPEG named .jpg', JPEG, 'scan.jpg', undefined],
    ['a spreadsheet named as a Word document', XLSX, 'cv.docx', WRONG],
    ['a ZIP that is no Office document', zip(['a.txt']), 'cv.docx', WRONG],
    ['a PDF named as a picture', PDF, 'scan.png', WRONG],
    ['HTML named as a PDF', text('<html><script>alert(1)</script>'), 'cv.pdf', WRONG],
    ['a kind not offered', PDF, 'run.exe', WRONG],
    ['a name without an extension', PDF, 'cv', WRONG],
    ['an empty file', new Uint8Array(0), 'cv.pdf', DOCUMENT_UNREADABLE],
    ['a cut ZIP', DOCX.subarray(0, 40), 'cv.docx', WRONG],
  ])('%s (%s): %s', async (_name, bytes, name, refusal) => {
    expect(await documentRefusal(file(bytes, name), ALL, 1024)).toBe(refusal);
  });

  it('over the size limit is refused with the limit in the message; a kind the field does not take, by its list', async () => {
    const big = new Uint8Array(2 * 1024 * 1024 + 1);
    big.set(PDF);
    expect(await documentRefusal(file(big, 'cv.pdf'), ALL, 2 * 1024 * 1024)).toBe(documentTooLarge(2 * 1024 * 1024));
    expect(documentTooLarge(2 * 1024 * 1024)).toBe('يجب ألا يزيد حجم الملف عن 2 ميغابايت');
    expect(await documentRefusal(file(PNG, 'a.png'), ['pdf'], 1024)).toBe(documentWrongKind(['pdf']));
  });
});

describe('the document field', () => {
  it('holds up to its limit, keeps the held ones when one is refused, and takes another after a removal', async () => {
    const list = new DocumentList({ max: 2 });
    expect(await list.add(file(PDF, 'a.pdf'))).toBe(true);
    expect(await list.add(file(text('nope'), 'b.pdf'))).toBe(false);
    expect([list.files.map((f) => f.name), list.message]).toEqual([['a.pdf'], WRONG]);
    expect(await list.add(file(DOCX, 'c.docx'))).toBe(true);
    expect([list.full, list.message]).toEqual([true, null]);
    expect(await list.add(file(PDF, 'd.pdf'))).toBe(false);
    list.remove(0);
    expect(await list.add(file(PDF, 'd.pdf'))).toBe(true);
    expect(list.files.map((f) => f.name)).toEqual(['c.docx', 'd.pdf']);
    list.clear();
    expect(list.files).toEqual([]);
  });

  it('two choices checked at once never hold more than the limit', async () => {
    const list = new DocumentList({ max: 1 });
    const results = await Promise.all([list.add(file(PDF, 'a.pdf')), list.add(file(PDF, 'b.pdf'))]);
    expect(results).toEqual([true, false]);
    expect(list.files.map((f) => f.name)).toEqual(['a.pdf']);
  });
});
