import { describe, expect, it } from 'vitest';
import type { BoxKey } from './box';
import * as BoxKeys from './box_keys';

// What phones already hold is read back under these texts: a changed one signs users out,
// asks for the consent again or drops a cache.
const stored: [string, BoxKey, string][] = [
  ['user', BoxKeys.user, 'user'],
  ['cart', BoxKeys.cart, 'cart'],
  ['consent', BoxKeys.privacy, 'privacy'],
  ['feed posts', BoxKeys.feedPosts, 'products'],
  ['feed sections', BoxKeys.mainCategories, 'mainCategories'],
  ['featured sellers', BoxKeys.specialSellers, 'specialSeller'],
  ['sections', BoxKeys.sections, 'sections'],
  ['a section visit', BoxKeys.sectionVisit(5), 'sectionID.5'],
  ['a section', BoxKeys.section(5), 'category-5'],
  ['a section\'s posts', BoxKeys.sectionPosts(5), 'category-products-5'],
  ['a section\'s stores', BoxKeys.sectionStores(5), 'sellers-5'],
  ['a profile\'s listings', BoxKeys.userProducts(5), 'products-5'],
  ['listings with no user', BoxKeys.userProducts(undefined), 'products-'],
  ['conversations', BoxKeys.communities, 'communities'],
  ['a conversation', BoxKeys.conversation(5), 'communities-5'],
  ['jobs', BoxKeys.jobs, 'jobs'],
  ['tenders', BoxKeys.tenders, 'tenders'],
  ['services', BoxKeys.services, 'services'],
  ['weather', BoxKeys.weather, 'weather'],
];

describe('the box keys', () => {
  it.each(stored)('%s is stored under its own text', (_what, key, text) => {
    expect(key).toBe(text);
  });

  it('gives every kind of entry a key no other kind shares, each one pinned above', () => {
    // The same id for every id-bound key, so two kinds that made the same text would clash.
    const all = Object.values(BoxKeys).map((k) => (typeof k === 'function' ? k(5) : k));
    expect(new Set(all).size).toBe(all.length);
    expect(stored.map(([, , text]) => text)).toEqual(expect.arrayContaining(all));
  });
});
