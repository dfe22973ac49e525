import { request } from 'node:http';
import { crc32 } from 'node:zlib';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { control, graphql, freshStandIn, type StandIn } from '../tests/support/standin';
import type { UploadRecord } from './store';
import { demoAccounts } from './demo';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE, VERIFIED_ONLY } from './resolvers/gallery';
import { SIGN_IN_REQUIRED } from './context';
import { decodedImageType, MAX_IMAGE_PIXELS } from './files';
import { setVariablePath } from './graphql';

/**
 * The operation name is compared with the request log, and the variable name is looked for in the
 * missing-file error, so renaming either one breaks those tests.
 */
const ADD_TO_GALLERY = 'mutation AddToGallery($image: Upload!) { addToGallery(image: $image) { id url } }';
/**
 * Later tests cut and patch this buffer at fixed offsets: the signature is bytes 0 to 7, the IHDR
 * chunk bytes 8 to 32, and pixel data is altered at 41. A replacement picture must keep that
 * layout.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
/**
 * The encoder takes four bytes per pixel, so 8 x 8 pixels need 256 bytes, all set to mid-grey 128.
 */
const JPEG = Buffer.from(jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 128), width: 8, height: 8 }, 80).data);
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
// 4 x 4, lossy with alpha (VP8X), as a canvas writes it.
const WEBP = Buffer.from('UklGRkgAAABXRUJQVlA4WAoAAAAQAAAAAwAAAwAAQUxQSAoAAAABB1DkiAhERP8DVlA4IBgAAAAwAQCdASoEAAQAAUAmJaQAA3AA/vdCAAA=', 'base64');
/**
 * Joined to the real starts of pictures below, to show that a valid beginning alone does not make
 * a picture.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');

interface Part {
  bytes: Uint8Array;
  name: string;
  type: string;
}

/** A multipart upload written out by hand: operations, map, then the file part under `key`. */
async function upload(standIn: StandIn, opts: { token?: string; key?: string; file?: Part }) {
  const key = opts.key ?? 'image';
  const form = new FormData();
  // FormData keeps the order of the appends, and the multipart convention for GraphQL wants
  // operations, then map, then files. The image variable stays null here because the server fills
  // it from the map.
  form.append('operations', JSON.stringify({ query: ADD_TO_GALLERY, variables: { image: null } }));
  // With key "0" this reads {"0":["variables.image"]}: the part's name is free, and only the map
  // says which variable it fills.
  form.append('map', JSON.stringify({ [key]: ['variables.image'] }));
  // Without a file the map still names a part that never arrives, which is the case the
  // missing-part test needs.
  if (opts.file) form.append(key, new Blob([new Uint8Array(opts.file.bytes)], { type: opts.file.type }), opts.file.name);
  // No Content-Type is set: fetch writes it together with the boundary it chose for the form, and
  // a hand-written header would lack that boundary.
  const res = await fetch(`${standIn.url}/graphql/api`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
    body: form,
  });
  // A body can be read only once, so it is taken as text and parsed only if it looks like an
  // object; a plain-text refusal then comes back as a string instead of throwing.
  const text = await res.text();
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : text };
}

/** GET with the path sent exactly as written (fetch would normalise it). */
function rawGet(standIn: StandIn, path: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standIn.port, path, method: 'GET' }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

let standIn: StandIn;
// The tests read this variable when they run. The it.each tables are built earlier, while tests
// are collected, so their rows must not use standIn.
freshStandIn((s) => {
  standIn = s;
});

describe('addToGallery', () => {
  it.each(['image', '0'])('stores a picture sent under the field "%s" and serves the same bytes back', async (key) => {
    const { status, body } = await upload(standIn, {
      token: seller.token,
      key,
      // The type the phone app declares; the bytes decide.
      file: { bytes: PNG, name: 'shop.png', type: 'null/null' },
    });
    expect(status).toBe(200);
    // GraphQL errors also travel with status 200, so the status check alone would not show that
    // the mutation worked.
    expect(body.errors).toBeUndefined();
    const added = body.data.addToGallery;
    expect(added.url).toMatch(new RegExp(`^${standIn.url}/files/uploads/[\\w-]+\\.png$`));

    const uploads = await control<UploadRecord[]>(standIn, 'uploads');
    // Comparing the whole array also proves that exactly one record was made. The type is
    // image/png although the part declared null/null, and the GraphQL id is text while the
    // record's is a number.
    expect(uploads).toEqual([
      expect.objectContaining({ id: Number(added.id), owner_id: seller.id, field: key, filename: 'shop.png', type: 'image/png', size: PNG.length }),
    ]);

    const served = await fetch(added.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);

    // Reads the gallery through a separate query, so the picture must really have been added to
    // the seller's account and not just echoed by the mutation.
    const gallery = await graphql(standIn, 'query { me { gallery { id url } } }', { token: seller.token });
    expect(gallery.body.data!.me.gallery).toContainEqual(added);
  });

  it('records the multipart request with its map and file, the variable left null', async () => {
    await upload(standIn, { token: seller.token, file: { bytes: PNG, name: 'a.png', type: 'image/png' } });
    // Takes the first log entry, which holds because the upload is the first call this test makes.
    const [logged] = await control<{ operationName: string; headers: Record<string, string>; body: any }[]>(standIn, 'requests');
    expect(logged.operationName).toBe('AddToGallery');
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(logged.body).toEqual({
      query: ADD_TO_GALLERY,
      variables: { image: null },
      map: { image: ['variables.image'] },
      files: [{ field: 'image', name: 'a.png', type: 'image/png', size: PNG.length }],
    });
  });

  // One byte past the limit, with a real PNG at the front and zeros after it, so that the size is
  // the reason for the refusal.
  const tooLarge = new Uint8Array(MAX_IMAGE_BYTES + 1);
  tooLarge.set(PNG);

  it.each([
    { label: 'a guest', token: undefined, file: { bytes: PNG, name: 'a.png', type: 'image/png' }, message: SIGN_IN_REQUIRED },
    { label: 'an account not verified', token: buyer.token, file: { bytes: PNG, name: 'a.png', type: 'image/png' }, message: VERIFIED_ONLY },
    { label: 'text named as a PNG', token: seller.token, file: { bytes: Buffer.from('hello'), name: 'a.png', type: 'image/png' }, message: NOT_AN_IMAGE },
    {
      label: 'an SVG',
      token: seller.token,
      file: { bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), name: 'a.svg', type: 'image/svg+xml' },
      message: NOT_AN_IMAGE,
    },
    { label: 'an empty file', token: seller.token, file: { bytes: new Uint8Array(0), name: 'a.png', type: 'image/png' }, message: NOT_AN_IMAGE },
    { label: 'a PNG over 5 MB', token: seller.token, file: { bytes: tooLarge, name: 'big.png', type: 'image/png' }, message: IMAGE_TOO_LARGE },
  ])('refuses $label with its Arabic message and stores nothing', async ({ token, file, message }) => {
    const { status, body } = await upload(standIn, { token, file });
    expect(status).toBe(200);
    // The refusal belongs to the one field: data is still present and holds null, unlike the
    // missing-part case below, where data itself may be absent.
    expect(body.data).toEqual({ addToGallery: null });
    expect(body.errors[0].message).toBe(message);
    expect(await control(standIn, 'uploads')).toEqual([]);
  });

  it('puts a failed input rule under "validation", as the forms read it', async () => {
    const { body } = await upload(standIn, { token: seller.token, file: { bytes: Buffer.from('hello'), name: 'a.txt', type: 'text/plain' } });
    // The messages are grouped under the name of the argument, each as a list.
    expect(body.errors[0].extensions.validation).toEqual({ image: [NOT_AN_IMAGE] });
  });

  it('answers 200 with an error when the mapped file part is missing', async () => {
    const { status, body } = await upload(standIn, { token: seller.token });
    expect(status).toBe(200);
    expect(body.errors[0].message).toContain('$image');
    // Accepts both an absent data and an explicit null, since the required variable fails before
    // any field has a result.
    expect(body.data ?? null).toBeNull();
    expect(await control(standIn, 'uploads')).toEqual([]);
  });

  it('refuses a body far over the limit before reading it all', async () => {
    // One byte over the image limit gets a GraphQL error with status 200; 8 MiB is turned away at
    // the HTTP level with 413 instead.
    const huge = new Uint8Array(8 * 1024 * 1024);
    huge.set(PNG);
    const { status } = await upload(standIn, { token: seller.token, file: { bytes: huge, name: 'huge.png', type: 'image/png' } });
    expect(status).toBe(413);
    expect(await control(standIn, 'uploads')).toEqual([]);
  });
});

describe('what counts as a picture', () => {
  /** The PNG with a sound header claiming another canvas size; its pixel data stays that of 1 x 1. */
  const pngClaiming = (width: number, height: number) => {
    // Buffer.from copies the bytes, so the shared PNG constant is not changed for the other rows.
    const b = Buffer.from(PNG);
    b.writeUInt32BE(width, 16);
    b.writeUInt32BE(height, 20);
    // A PNG chunk check covers the type and data, here bytes 12 to 28, and is stored in the four
    // bytes after them. Without recomputing it the file could be refused for a bad check, and the
    // row would prove nothing about size.
    b.writeUInt32BE(crc32(b.subarray(12, 29)), 29);
    return b;
  };
  // Each row gives a name, the expected type or null, and the bytes. The cuts follow the formats:
  // 33 bytes end a PNG's IHDR chunk, 13 a GIF's screen descriptor, 30 a WebP's VP8X chunk, and
  // dropping two from the JPEG removes its end marker. The claimed canvas is 20,000 x 20,000, or
  // 400 million pixels. The altered PNG has bytes 41 to 43 overwritten while its stored check
  // stays the same.
  it.each<[string, string | null, Uint8Array]>([
    ['a PNG', 'image/png', PNG],
    ['a JPEG', 'image/jpeg', JPEG],
    ['a GIF', 'image/gif', GIF],
    ['a WebP', 'image/webp', WEBP],
    ['the PNG signature followed by HTML', null, Buffer.concat([PNG.subarray(0, 8), HTML])],
    ['a PNG header followed by script', null, Buffer.concat([PNG.subarray(0, 33), HTML])],
    ['a whole PNG with HTML after its end', null, Buffer.concat([PNG, HTML])],
    ['the JPEG start followed by HTML', null, Buffer.concat([JPEG.subarray(0, 3), HTML])],
    ['a JPEG cut short, then HTML', null, Buffer.concat([JPEG.subarray(0, JPEG.length - 2), HTML])],
    ['the GIF header followed by HTML', null, Buffer.concat([GIF.subarray(0, 13), HTML])],
    ['the WebP header followed by HTML', null, Buffer.concat([WEBP.subarray(0, 30), HTML])],
    ['a PNG that claims a canvas too large to decode', null, pngClaiming(20_000, 20_000)],
    ['a PNG whose pixel data was altered (its chunk check fails)', null, Buffer.from(PNG).fill(0x3c, 41, 44)],
    ['plain text', null, Buffer.from('hello')],
  ])('%s: %s', async (_name, type, bytes) => {
    expect(await decodedImageType(bytes)).toBe(type);
  });

  it('keeps its pixel limit above any picture the app sends', () => {
    // The app sends pictures of at most 600 x 600 or, for products, 500 x 500; a phone photo is about 12 MP.
    expect(MAX_IMAGE_PIXELS).toBeGreaterThan(4000 * 3000);
  });

  // Repeats two of the rows above through the whole upload path, to show that the gallery relies
  // on the same kind of check.
  it.each([
    { label: 'a WebP that starts like an image and goes on as HTML', bytes: Buffer.concat([WEBP.subarray(0, 30), HTML]) },
    { label: 'a PNG signature and script', bytes: Buffer.concat([PNG.subarray(0, 8), HTML]) },
  ])('the gallery refuses $label and stores nothing', async ({ bytes }) => {
    const { body } = await upload(standIn, { token: seller.token, file: { bytes, name: 'a.png', type: 'image/png' } });
    expect(body.errors[0].message).toBe(NOT_AN_IMAGE);
    expect(await control(standIn, 'uploads')).toEqual([]);
  });

  it('the gallery takes a WebP, the form the app sends its pictures in', async () => {
    const { body } = await upload(standIn, { token: seller.token, file: { bytes: WEBP, name: 'a.webp', type: 'image/webp' } });
    expect(body.errors).toBeUndefined();
    expect(body.data.addToGallery.url).toMatch(/\.webp$/);
  });
});

describe('the multipart map', () => {
  // Each row holds the variables before, the paths to fill, and the variables after. In the first,
  // images.0 turns null into ["f0"] and images.1 then extends it to ["f0","f1"].
  it.each<[string, Record<string, unknown>, string[], unknown]>([
    ['a null list slot becomes the list of its parts', { input: { images: null } }, ['variables.input.images.0', 'variables.input.images.1'], { input: { images: ['f0', 'f1'] } }],
    ['a list of nulls is filled in place', { input: { images: [null, null] } }, ['variables.input.images.1'], { input: { images: [null, 'f0'] } }],
    ['a single slot', { image: null }, ['variables.image'], { image: 'f0' }],
    ['a missing parent is made', { id: '1' }, ['variables.input.image'], { id: '1', input: { image: 'f0' } }],
  ])('%s', (_name, variables, paths, expected) => {
    const operations: Record<string, unknown> = { query: 'q', variables };
    // Writes into operations in place, one path at a time, with f0, f1 and so on standing for the
    // file parts in path order.
    paths.forEach((p, i) => setVariablePath(operations, p, `f${i}`));
    expect(operations.variables).toEqual(expected);
  });

  // The rows are a path outside the variables, the variables object as a whole, a __proto__
  // segment, which could reach a shared prototype, and an empty segment.
  it.each(['query', 'variables', 'variables.__proto__.x', 'variables.a..b'])('refuses the path %s', (path) => {
    expect(() => setVariablePath({ variables: {} }, path, 'f')).toThrow();
  });
});

describe('/files/', () => {
  it('serves a seeded picture so that it can run nothing when opened', async () => {
    const res = await rawGet(standIn, '/files/seed/flag-sy.svg');
    expect(res.status).toBe(200);
    expect(res.body).toMatch(/^<svg /);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    // An SVG opened as a page of its own can carry script; a sandbox policy that does not allow
    // scripts keeps it from running.
    expect(String(res.headers['content-security-policy'])).toContain('sandbox');
  });

  // Covers plain and percent-encoded dots, slashes and backslashes, an absolute path, a NUL, a
  // broken escape, the bare folder and a missing name. The row seed%2F%2E%2E%2Fseed%2Fflag-sy.svg
  // would resolve to a file that exists, so there it is the form of the path that is refused, not
  // its target.
  it.each([
    '/files/../package.json',
    '/files/seed/../../server/store.ts',
    '/files/seed/..%2F..%2Fpackage.json',
    '/files/%2e%2e/%2e%2e/package.json',
    '/files/seed%2F%2E%2E%2Fseed%2Fflag-sy.svg',
    '/files/seed%5C..%5C..%5Cpackage.json',
    '/files/%2Fetc%2Fpasswd',
    '/files/seed/flag-sy.svg%00.png',
    '/files/%E0%A4%A',
    '/files/',
    '/files/seed/missing.png',
  ])('refuses %s', async (path) => {
    const res = await rawGet(standIn, path);
    expect([400, 404]).toContain(res.status);
    // The patterns would match text from package.json, a source file, a passwd file or the seeded
    // picture, so a refusal may not carry the file's content either.
    expect(res.body).not.toMatch(/"name"|import|root:|<svg/);
  });
});
