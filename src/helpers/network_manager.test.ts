import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../tests/support/standin';
import { demoAccounts } from '../../server/demo';
import { answerData, answerError, baseName, NetworkManager } from './network_manager';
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
  const sent: InternalAxiosRequestConfig[] = [];
  const manager = NetworkManager.resetForTests(url);
  const adapter: AxiosAdapter = async (cfg) => {
    sent.push(cfg);
    return { data: { data: {} }, status: 200, statusText: 'OK', headers: {}, config: cfg };
  };
  manager.httpClient.defaults.adapter = adapter;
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
    expect(sent[0].headers.get('Authorization')).toBe(attached ? `Bearer ${'t'.repeat(40)}` : undefined);
  });

  it('is left out when none is stored, and a document without variables sends {}', async () => {
    const { manager, sent } = capturing();
    await manager.executeGraphQLQuery('query Q { countries { id } }');
    expect(sent[0].headers.get('Authorization')).toBeUndefined();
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
