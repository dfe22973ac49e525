import { PNG } from 'pngjs';

// The shipments, balance movements and files the commerce screens start from,
// made in code so their dates stay recent and their totals add up.

export interface OrderRow {
  id: number;
  user_id: number;
  /** The sender's and the receiver's area. */
  from_id: number;
  to_id: number;
  weight: number;
  height: number;
  width: number;
  length: number;
  /** Cubic metres, three decimals. */
  size: number;
  receive_name: string;
  receive_phone: string;
  receive_address: string;
  sender_name: string;
  sender_phone: string;
  note: string;
  price: number;
  status: string;
  created_at: string;
}

export interface MovementRow {
  id: number;
  user_id: number;
  credit: number;
  debit: number;
  /** The balance after this movement. */
  total: number;
  info: string;
  created_at: string;
}

export interface SeedFile {
  bytes: Buffer;
  type: string;
}

/** The account that holds the seeded shipments and movements. */
export const SEEDED_SHIPPER = 4;
export const SEEDED_ORDERS = 30;
export const SEEDED_MOVEMENTS = 45;

const RECEIVERS = ['سامر الأحمد', 'ليلى حسن', 'يوسف العمر', 'هبة الشامي', 'زياد كنعان', 'رنا الخطيب'];
const ADDRESSES = ['شارع الجلاء - بناء النور', 'حي الثورة - قرب الجامع الكبير', 'دوار المحراب - الطابق الأول', 'السوق القديم - محل رقم 12'];
// One of each kind the list shows, and one made outside the app that it only names.
const STATUSES = ['pending', 'success', 'success', 'canceled', 'pending', 'returned'];
const AREAS = [11, 12, 13, 21, 22, 24];
const HOUR = 3_600_000;

const cents = (n: number) => Math.round(n * 100);

/**
 * The shipper's requests, oldest first (ids in that order), and the movements
 * behind its balance: a debit for each request, top-ups between them, and the
 * last total equal to `balance`.
 */
export function seedShipments(now: number, balance: number, time: (d: Date) => string): { orders: OrderRow[]; movements: MovementRow[] } {
  const orders: OrderRow[] = [];
  for (let i = 0; i < SEEDED_ORDERS; i++) {
    const length = 20 + (i % 5) * 10;
    const width = 20 + (i % 3) * 10;
    const height = 10 + (i % 4) * 10;
    orders.push({
      id: i + 1,
      user_id: SEEDED_SHIPPER,
      from_id: AREAS[i % AREAS.length],
      to_id: AREAS[(i + 2) % AREAS.length],
      weight: 1 + (i % 6),
      height,
      width,
      length,
      size: Math.round(length * width * height) / 1_000_000,
      receive_name: RECEIVERS[i % RECEIVERS.length],
      receive_phone: `09${String(44000000 + i * 7919).padStart(8, '0')}`,
      receive_address: ADDRESSES[i % ADDRESSES.length],
      sender_name: 'متجر الياسمين',
      sender_phone: '0944123456',
      note: i % 4 === 0 ? 'قابل للكسر' : '',
      price: [2.5, 4, 5.33, 6.67, 8, 10][i % 6],
      status: STATUSES[i % STATUSES.length],
      created_at: time(new Date(now - (SEEDED_ORDERS - i) * 26 * HOUR)),
    });
  }
  // Newest first, walking the balance back: the one before a movement is its total less its credit plus its debit.
  const newestFirst: Omit<MovementRow, 'id' | 'created_at'>[] = [];
  let total = cents(balance);
  let order = orders.length - 1;
  for (let n = 0; n < SEEDED_MOVEMENTS; n++) {
    const topUp = n % 3 === 2 || order < 0;
    const credit = topUp ? 2000 : 0;
    const debit = topUp ? 0 : cents(orders[order].price);
    newestFirst.push({
      user_id: SEEDED_SHIPPER,
      credit: credit / 100,
      debit: debit / 100,
      total: total / 100,
      info: topUp ? 'شحن الرصيد عبر شام كاش' : `أجور شحن الطلب رقم ${orders[order].id}`,
    });
    total = total - credit + debit;
    if (!topUp) order--;
  }
  const movements = newestFirst.reverse().map((m, i) => ({ ...m, id: i + 1, created_at: time(new Date(now - (SEEDED_MOVEMENTS - i) * 17 * HOUR)) }));
  return { orders, movements };
}

// ---- files ------------------------------------------------------------------

/** A plain PDF of `pages` A4 pages, each with a coloured band, a title and its number, in the standard Helvetica. */
export function pdfDocument(title: string, pages: number): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) + 2; // ids from 3: 1 is the catalog, 2 the page tree
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (let p = 1; p <= pages; p++) {
    const hue = [
      [0.13, 0.59, 0.95],
      [0.3, 0.69, 0.31],
      [1, 0.23, 0.19],
    ][p % 3];
    const text = (x: number, y: number, size: number, s: string) => `BT /F1 ${size} Tf ${x} ${y} Td (${s.replace(/[()\\]/g, '\\$&')}) Tj ET`;
    const lines = Array.from({ length: 12 }, (_, i) => text(60, 640 - i * 28, 13, `Line ${i + 1} of page ${p}: delivery between Idlib and Azaz.`));
    const stream = [
      `${hue.join(' ')} rg 0 742 595 100 re f`,
      '1 1 1 rg',
      text(60, 780, 28, title),
      '0 0 0 rg',
      text(60, 690, 20, `Page ${p} of ${pages}`),
      ...lines,
      `0.9 0.9 0.9 rg 60 120 ${475 * (p / pages)} 24 re f`,
    ].join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(add(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`));
  }
  const all = ['<< /Type /Catalog /Pages 2 0 R >>', `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`, ...objects];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  all.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${all.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${all.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A square code-like picture of the wallet, as the payment service shows one. */
export function walletPicture(): Buffer {
  const cells = 25;
  const cell = 12;
  const png = new PNG({ width: cells * cell, height: cells * cell });
  // A fixed pattern: three corner squares and a scatter of modules from a small linear congruential walk.
  let seed = 7;
  const dark = Array.from({ length: cells * cells }, () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % 7 < 3;
  });
  const finder = (x: number, y: number) => {
    for (const [ox, oy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ]) {
      const dx = x - ox;
      const dy = y - oy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    }
    return undefined;
  };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      const on = finder(cx, cy) ?? dark[cy * cells + cx];
      const i = (y * png.width + x) * 4;
      png.data[i] = on ? 0x1b : 0xff;
      png.data[i + 1] = on ? 0x2a : 0xff;
      png.data[i + 2] = on ? 0x4e : 0xff;
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

// Made once per process, as the other seed pictures are.
let files: [string, SeedFile][] | undefined;

/** The files the commerce screens open: the wallet picture and the documents. */
export function commerceFiles(): [string, SeedFile][] {
  files ??= [
    ['seed/sham-cash-wallet.png', { bytes: walletPicture(), type: 'image/png' }],
    ['seed/services-guide.pdf', { bytes: pdfDocument('Murelo services guide', 3), type: 'application/pdf' }],
    ['seed/catalogue-100.pdf', { bytes: pdfDocument('Murelo catalogue', 100), type: 'application/pdf' }],
    // Named as a document, but no PDF inside.
    ['seed/broken.pdf', { bytes: Buffer.from('<html>not a document</html>', 'utf8'), type: 'application/pdf' }],
  ];
  return files;
}
