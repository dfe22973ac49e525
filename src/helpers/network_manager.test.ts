import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../tests/support/standin';
import { demoAccounts } from '../../server/demo';
import { answerData, answerError, baseName, isHttpError, NetworkManager, type UploadFile } from './network_manager';
import { multipartRequest, uploadFiles, type UploadSlot } from './multipart';
import { tokenStore } from './token_store';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const GALLERY = 'mutation AddToGallery($image: Upload!) { addToGallery(image: $image) { id url } }';
const operations = JSON.stringify({ query: GALLERY, variables: { image: null } });

// A 1x1 PNG.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
});

/** A manager whose transport only records what would be sent. */
function capturing(url = 'http://localhost:4000/graphql/api') {
  const sent: Array<{ url: string; headers: Headers; data: unknown }> = [];
  const manager = NetworkManager.resetForTests(url, async (to, init) => {
    sent.push({ url: to, headers: new Headers(init.headers), data: init.body });
    return new Response(JSON.stringify({ data: {} }), { status: 200 });
  });
  return { manager, sent };
}

describe('the token', () => {
  it.each([
    ['http://localhost:4000/graphql/api', true],
    ['http://127.0.0.1:4000/graphql/api', true],
    ['https://api.example.com/graphql/api', true],
    ['http://api.example.com/graphql/api', false],
  ])('to %s is attached: %s', async (url, attached) => {
    await tokenStore.write('t'.repeat(40));
    const { manager, sent } = capturing(url);
    await manager.executeGraphQLQuery('query Q { countries { id } }');
    expect(sent[0].headers.get('Authorization')).toBe(attached ? `Bearer ${'t'.repeat(40)}` : null);
  });

  it('is left out when none is stored, and a document without variables sends {}', async () => {
    const { manager, sent } = capturing();
    await manager.executeGraphQLQuery('query Q { countries { id } }');
    expect(sent[0].headers.get('Authorization')).toBeNull();
    expect(JSON.parse(sent[0].data as string)).toEqual({ query: 'query Q { countries { id } }', variables: {} });
  });
});

describe('uploads', () => {
  it('sends operations, map, then the present files under their keys with base names only', async () => {
    const { manager, sent } = capturing();
    const file = new File([png], '/storage/emulated/0/DCIM/photo.png', { type: 'image/png' });
    await manager.executeGraphQLQueryWithFile(operations, { missing: null, image: file }, '{ "image": ["variables.image"] }');
    const form = sent[0].data as FormData;
    expect([...form.keys()]).toEqual(['operations', 'map', 'image']);
    expect(form.get('operations')).toBe(operations);
    expect(form.get('map')).toBe('{"image":["variables.image"]}');
    expect((form.get('image') as File).name).toBe('photo.png');
  });

  it('with every file absent sends only operations and map', async () => {
    const { manager, sent } = capturing();
    await manager.executeGraphQLQueryWithFile(operations, { image: undefined }, '{}');
    expect([...(sent[0].data as FormData).keys()]).toEqual(['operations', 'map']);
  });

  it('reaches the stand-in: the file arrives under its map key', async () => {
    await tokenStore.write(seller.token);
    const manager = NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    const res = await manager.executeGraphQLQueryWithFile(
      operations,
      { image: { name: 'C:\\Users\\me\\pic.png', blob: new Blob([png], { type: 'image/png' }) } },
      '{"image":["variables.image"]}',
    );
    expect(answerError(res)).toBeUndefined();
    expect(answerData(res)?.addToGallery).toMatchObject({ id: expect.anything() });
    const uploads = await control<{ field: string; filename: string; type: string }[]>(standIn, 'uploads');
    expect(uploads).toEqual([expect.objectContaining({ field: 'image', filename: 'pic.png', type: 'image/png' })]);
  });
});

describe('the multipart helper', () => {
  const CREATE = 'mutation CreateProduct($input: CreateProductInput!) { createProduct(input: $input) { id } }';
  const pic = (name: string): UploadFile => ({ name, blob: new Blob([png], { type: 'image/png' }) });
  const [a, b, c] = [pic('a.webp'), pic('b.webp'), pic('c.webp')];
  const input = { name: 'حذاء', images: null, price: 12 };

  it.each<[string, Record<string, unknown>, UploadSlot[], Record<string, unknown>, Record<string, string[]>, Record<string, UploadFile>]>([
    [
      'a list slot stays null; each picture is numbered from 0, absent ones left out',
      { input },
      [{ path: 'input.images', key: 'image', files: [a, null, b, undefined, c] }],
      { input: { name: 'حذاء', images: null, price: 12 } },
      { image0: ['variables.input.images.0'], image1: ['variables.input.images.1'], image2: ['variables.input.images.2'] },
      { image0: a, image1: b, image2: c },
    ],
    ['no picture: the map is {} and no part goes', { input }, [{ path: 'input.images', key: 'image', files: [] }], { input }, {}, {}],
    [
      'a single slot is set to null even when the variables gave it a value',
      { id: '4', input: { url: 'https://x.test', image: 'stale' } },
      [{ path: 'input.image', key: 'image', files: a }],
      { id: '4', input: { url: 'https://x.test', image: null } },
      { image: ['variables.input.image'] },
      { image: a },
    ],
    [
      'two slots of one request',
      { input: { attach: null } },
      [
        { path: 'input.attach', key: 'attach', files: [a, b] },
        { path: 'input.cover', key: 'cover', files: null },
      ],
      { input: { attach: null, cover: null } },
      { attach0: ['variables.input.attach.0'], attach1: ['variables.input.attach.1'] },
      { attach0: a, attach1: b },
    ],
  ])('%s', (_name, variables, slots, sentVariables, map, files) => {
    const before = JSON.stringify(variables);
    const request = multipartRequest(CREATE, variables, slots);
    expect(JSON.parse(request.operations)).toEqual({ query: CREATE, variables: sentVariables });
    expect(JSON.parse(request.map)).toEqual(map);
    expect(request.files).toEqual(files);
    // The caller's variables are left as they were.
    expect(JSON.stringify(variables)).toBe(before);
  });

  it('refuses two files under one part key', () => {
    expect(() => multipartRequest(CREATE, {}, [
      { path: 'input.images', key: 'image', files: [a] },
      { path: 'input.image0', key: 'image0', files: b },
    ])).toThrow(/image0/);
  });

  it('what it sends is what the stand-in reads: the file is stored, the request logged with its map and parts', async () => {
    await tokenStore.write(seller.token);
    const manager = NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    const res = await uploadFiles(manager, GALLERY, { image: 'not a file' }, [{ path: 'image', key: 'image', files: pic('/sdcard/DCIM/shop.png') }]);
    expect(answerError(res)).toBeUndefined();
    expect(answerData(res)?.addToGallery).toMatchObject({ id: expect.anything() });
    const [logged] = await control<{ body: unknown }[]>(standIn, 'requests');
    expect(logged.body).toEqual({
      query: GALLERY,
      variables: { image: null },
      map: { image: ['variables.image'] },
      files: [{ field: 'image', name: 'shop.png', type: 'image/png', size: png.length }],
    });
  });

  it('a list of pictures reaches the stand-in as numbered parts, each under its map key', async () => {
    const manager = NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    await uploadFiles(manager, CREATE, { input }, [{ path: 'input.images', key: 'image', files: [a, b] }]);
    const [logged] = await control<{ operationName: string; body: unknown }[]>(standIn, 'requests');
    expect(logged).toMatchObject({ operationName: 'CreateProduct' });
    expect(logged.body).toEqual({
      query: CREATE,
      variables: { input },
      map: { image0: ['variables.input.images.0'], image1: ['variables.input.images.1'] },
      files: [
        { field: 'image0', name: 'a.webp', type: 'image/png', size: png.length },
        { field: 'image1', name: 'b.webp', type: 'image/png', size: png.length },
      ],
    });
  });
});

describe('failures', () => {
  const failing = (answer: (init?: RequestInit) => Promise<Response>) =>
    NetworkManager.resetForTests('http://localhost:4000/graphql/api', (_, init) => answer(init));

  it.each([
    ['a status outside 2xx', () => Promise.resolve(new Response('{}', { status: 500 })), 'Request failed with status code 500', 500],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Network Error', undefined],
  ])('%s throws HttpError with the client description', async (_, answer, message, status) => {
    const err = await failing(answer)
      .executeGraphQLQuery('query Q { countries { id } }')
      .catch((e: unknown) => e);
    expect(isHttpError(err)).toBe(true);
    expect(err).toMatchObject({ message, status });
  });

  it('gives up after 120 s', async () => {
    vi.useFakeTimers();
    try {
      // The transport never answers on its own; only the time-out's abort ends it.
      const seen = failing(
        (init?: RequestInit) =>
          new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
      const pending = seen.executeGraphQLQuery('query Q { countries { id } }').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(119_999);
      let settled = false;
      void pending.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ message: 'timeout of 120000ms exceeded', code: 'ECONNABORTED' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a body that is not JSON as text', async () => {
    const res = await failing(() => Promise.resolve(new Response('<html>not json</html>', { status: 200 }))).executeGraphQLQuery('query Q { countries { id } }');
    expect(res).toEqual({ statusCode: 200, data: '<html>not json</html>' });
  });
});

describe('reading answers', () => {
  it.each([
    [{ data: { a: 1 } }, { a: 1 }, undefined],
    [{ data: null, errors: [{ message: 'مرفوض' }] }, undefined, 'مرفوض'],
    ['<html>not json</html>', undefined, undefined],
    [{ errors: 'nonsense' }, undefined, undefined],
    [null, undefined, undefined],
  ])('%j gives data %j and error %j', (body, data, error) => {
    const res = { statusCode: 200, data: body };
    expect(answerData(res)).toEqual(data);
    expect(answerError(res)).toBe(error);
  });

  it.each([
    ['/data/user/0/app/cache/a.webp', 'a.webp'],
    ['C:\\x\\y.jpg', 'y.jpg'],
    ['plain.aac', 'plain.aac'],
    ['dir/', 'file'],
  ])('the base name of %s is %s', (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});
