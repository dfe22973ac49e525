import { decodedImageType } from './files';

// Listing attachments: PDF, Word, spreadsheet, PNG or JPEG, told by their
// bytes (the name's extension only tells the two old Office kinds apart).

export const MAX_ATTACHMENT_BYTES = 2 * 1024 * 1024;
export const ATTACHMENT_TOO_LARGE = 'يجب ألا يزيد حجم المرفق عن 2 ميغابايت';
export const NOT_AN_ATTACHMENT = 'يجب أن يكون المرفق ملف PDF أو Word أو جدول بيانات أو صورة PNG أو JPEG';

export interface AttachmentKind {
  type: string;
  ext: string;
}

const PDF: AttachmentKind = { type: 'application/pdf', ext: 'pdf' };
const DOC: AttachmentKind = { type: 'application/msword', ext: 'doc' };
const XLS: AttachmentKind = { type: 'application/vnd.ms-excel', ext: 'xls' };
const DOCX: AttachmentKind = { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ext: 'docx' };
const XLSX: AttachmentKind = { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ext: 'xlsx' };

const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const ZIP_ENTRY = Buffer.from('PK\x03\x04', 'latin1');
const ZIP_END = Buffer.from('PK\x05\x06', 'latin1');
const ZIP_DIRECTORY_ENTRY = Buffer.from('PK\x01\x02', 'latin1');

/** The entry names of a ZIP's central directory; none when the archive is cut or malformed. */
function zipEntryNames(bytes: Buffer): string[] {
  const end = bytes.lastIndexOf(ZIP_END);
  if (end < 0 || end + 22 > bytes.length) return [];
  const entries = bytes.readUInt16LE(end + 10);
  const size = bytes.readUInt32LE(end + 12);
  let at = bytes.readUInt32LE(end + 16);
  if (at + size > end) return [];
  const names: string[] = [];
  for (let i = 0; i < entries; i++) {
    if (at + 46 > end || !bytes.subarray(at, at + 4).equals(ZIP_DIRECTORY_ENTRY)) return [];
    const nameLength = bytes.readUInt16LE(at + 28);
    names.push(bytes.toString('utf8', at + 46, at + 46 + nameLength));
    at += 46 + nameLength + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return names;
}

/** What an attachment is, from its bytes; null when it is none of the kinds a listing takes. */
export async function attachmentKind(bytes: Buffer, filename: string): Promise<AttachmentKind | null> {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return PDF;
  if (bytes.subarray(0, 8).equals(OLE)) return /\.xls$/i.test(filename) ? XLS : DOC;
  if (bytes.subarray(0, 4).equals(ZIP_ENTRY)) {
    const names = zipEntryNames(bytes);
    if (names.includes('word/document.xml')) return DOCX;
    if (names.includes('xl/workbook.xml')) return XLSX;
    return null;
  }
  const image = await decodedImageType(bytes);
  if (image === 'image/png') return { type: image, ext: 'png' };
  if (image === 'image/jpeg') return { type: image, ext: 'jpg' };
  return null;
}
