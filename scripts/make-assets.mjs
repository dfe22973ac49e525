// Draws the app's small raster pictures (placeholder user, notification) so
// they are ours and reproducible: node scripts/make-assets.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';

function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = pixel(x, y);
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const dir = 'src/assets/images/png';
mkdirSync(dir, { recursive: true });
const S = 192;
writeFileSync(`${dir}/user.png`, png(S, S, (x, y) => {
  if (!inCircle(x, y, S / 2, S / 2, S / 2)) return [0, 0, 0, 0];
  if (inCircle(x, y, S / 2, S * 0.38, S * 0.17)) return [250, 250, 250, 255];
  if (inCircle(x, y, S / 2, S * 0.98, S * 0.36)) return [250, 250, 250, 255];
  return [178, 178, 178, 255];
}));
writeFileSync(`${dir}/forcenotification.png`, png(S, S, (x, y) => {
  if (!inCircle(x, y, S / 2, S / 2, S / 2)) return [0, 0, 0, 0];
  const bar = Math.abs(x - S / 2) < S * 0.06 && y > S * 0.2 && y < S * 0.6;
  const dot = inCircle(x, y, S / 2, S * 0.74, S * 0.065);
  return bar || dot ? [255, 255, 255, 255] : [255, 95, 87, 255];
}));
console.log('assets written');
