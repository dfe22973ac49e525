import type { ProductRow, Store } from './store';
import { seededDetails } from './resolvers/product_details';

// The stored pictures and attachments of listings, each with the id its
// deletion takes. A seeded listing's media get their ids the first time they
// are asked for; the listing's own "images" and "docs" follow every change.

export type MediaKind = 'image' | 'doc';

export interface MediaRow {
  id: number;
  product_id: number;
  kind: MediaKind;
  /** "/files/..." for an upload kept here, or the link as seeded. */
  path: string;
}

interface MediaState {
  /** The listing rows the state was made for: a reset of the store replaces them, and the state with them. */
  products: ProductRow[];
  rows: MediaRow[];
  /** "id:kind" of each listing whose media have ids. */
  known: Set<string>;
  next: number;
}

/** Listing media are numbered from here, apart from the gallery's pictures: one deletion takes either. */
const FIRST_MEDIA_ID = 100001;

const states = new WeakMap<Store, MediaState>();

function stateOf(store: Store): MediaState {
  let state = states.get(store);
  if (!state || state.products !== store.products) {
    state = { products: store.products, rows: [], known: new Set(), next: FIRST_MEDIA_ID };
    states.set(store, state);
  }
  return state;
}

/** The paths a listing shows now: its own once edited, else the seeded details over the row. */
function shownPaths(row: ProductRow, kind: MediaKind): string[] {
  const seeded = row.own_details ? undefined : seededDetails(row.id);
  if (kind === 'image') return [...(seeded?.images ?? row.images)];
  return [...((row.own_details ?? seeded)?.docs ?? [])];
}

function known(store: Store, row: ProductRow, kind: MediaKind): MediaRow[] {
  const state = stateOf(store);
  const key = `${row.id}:${kind}`;
  if (!state.known.has(key)) {
    state.known.add(key);
    for (const path of shownPaths(row, kind)) state.rows.push({ id: state.next++, product_id: row.id, kind, path });
  }
  return state.rows.filter((m) => m.product_id === row.id && m.kind === kind);
}

/**
 * Makes an edited listing carry its own details: what the seeded details
 * showed is copied into the row, which from then on is what every answer reads.
 */
export function ownDetails(store: Store, row: ProductRow): void {
  if (row.own_details) return;
  // Ids first, from what the listing showed until now.
  known(store, row, 'image');
  known(store, row, 'doc');
  const d = seededDetails(row.id);
  if (d) {
    if (d.info !== undefined) row.info = d.info;
    if (d.is_discount !== undefined) row.is_discount = d.is_discount;
    if (d.discount !== undefined) row.discount = d.discount;
    if (d.video !== undefined) row.video = d.video;
    if (d.images !== undefined) row.images = [...d.images];
    if (d.start_date !== undefined) row.start_date = d.start_date;
    if (d.end_date !== undefined) row.end_date = d.end_date;
  }
  row.own_details = { address: d?.address ?? '', phone: d?.phone ?? '', email: d?.email ?? '', url: d?.url ?? '', tags: d?.tags ?? '', docs: [...(d?.docs ?? [])] };
}

function follow(store: Store, row: ProductRow, kind: MediaKind): void {
  const paths = known(store, row, kind).map((m) => m.path);
  if (kind === 'image') {
    row.images = paths;
    row.image = paths[0] ?? '';
  } else {
    ownDetails(store, row);
    row.own_details!.docs = paths;
  }
}

export function mediaOf(store: Store, row: ProductRow, kind: MediaKind): MediaRow[] {
  return known(store, row, kind);
}

/** Adds media to a listing that carries its own details, after those it holds. */
export function addMedia(store: Store, row: ProductRow, kind: MediaKind, paths: readonly string[]): void {
  ownDetails(store, row);
  known(store, row, kind);
  const state = stateOf(store);
  for (const path of paths) state.rows.push({ id: state.next++, product_id: row.id, kind, path });
  follow(store, row, kind);
}

/** One stored picture or attachment by its id, with its listing. */
export function findMedia(store: Store, id: number): { media: MediaRow; row: ProductRow } | null {
  // An id is only ever handed out with its listing's media, which then are known.
  const media = stateOf(store).rows.find((m) => m.id === id);
  const row = media ? store.productById(media.product_id) : null;
  return media && row ? { media, row } : null;
}

export function removeMedia(store: Store, media: MediaRow, row: ProductRow): void {
  ownDetails(store, row);
  const state = stateOf(store);
  state.rows = state.rows.filter((m) => m !== media);
  follow(store, row, media.kind);
}
