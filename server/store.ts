import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { commerceFiles, SEEDED_SHIPPER, seedShipments, type MovementRow, type OrderRow } from './commerce_seed';

// The stand-in's in-memory data: seeded from server/data/*.json, changed by
// mutations for the life of the process, re-seeded by `reset`.

const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

export interface SocialRow {
  twitter?: string;
  face?: string;
  instagram?: string;
  youtube?: string;
  linkedin?: string;
  telegram?: string;
  tiktok?: string;
  name?: string;
  email?: string;
  sub_email?: string;
  phone?: string;
  sub_phone?: string;
}

export interface PlanSubscriptionRow {
  plan_id: number;
  subscription_date: string;
  expired_date: string;
}

export interface UserRow {
  id: number;
  /** Marks a demo account: "buyer", "seller", "unverified", "no_city". */
  demo?: string;
  password?: string;
  token?: string;
  name: string;
  seller_name: string;
  email: string;
  email_verified_at: string | null;
  phone: string;
  phone_code: string;
  address: string;
  image: string;
  logo: string;
  id_color: string;
  info: string;
  open_time: string;
  close_time: string;
  custom: string;
  affiliate: string;
  level: string;
  is_verified: boolean;
  is_seller: boolean;
  is_active: boolean;
  is_delivery: boolean;
  is_restaurant: boolean;
  is_special: boolean;
  trust: boolean;
  is_available_create: boolean;
  can_create_channel: boolean;
  can_create_group: boolean;
  city_id: number | null;
  area_id: number | null;
  total_balance: number;
  total_point: number;
  total_views: number;
  invoices_count: number;
  invoices_seller_count: number;
  unread_notifications_count: number;
  social: SocialRow | null;
  plans: PlanSubscriptionRow[];
  /** The section a store is listed in. */
  category_id?: number | null;
}

/** A wholesale trader or an authorised centre. */
export interface BusinessRow {
  id: number;
  name: string;
  phone: string;
  address: string;
  image: string;
  info: string;
  city_id: number | null;
  /** The main product category of a trader. */
  category_id?: number | null;
}

/** The city listings' own seed: the third city, its listings, their pictures (their details go to the details resolver). */
interface CityListingsSeed {
  cities: CityRow[];
  products: ProductRow[];
  pictures: SeedPicture[];
}

interface BusinessSeed {
  categories: CategoryRow[];
  stores: UserRow[];
  traders: BusinessRow[];
  partners: BusinessRow[];
  pictures: SeedPicture[];
}

export interface FollowRow {
  user_id: number;
  seller_id: number;
}

export interface CommunityRow {
  id: number;
  name: string;
  user_ids: number[];
}

export interface CityRow {
  id: number;
  name: string;
  image: string;
  is_delivery: boolean;
  /** The parent city of an area; null for a city. */
  city_id: number | null;
  level: number;
  code_city: string;
}

export interface PlanRow {
  id: number;
  name: string;
  price: number;
  is_discount: boolean;
  discount: number;
  info: string;
  /** "free", "month" or "year". */
  duration: string;
  ads_count: number;
  items: { active: boolean; item: string }[];
  type?: string;
  special_count?: number;
  products_count?: number;
  special_store?: boolean;
}

export interface GalleryRow {
  id: number;
  owner_id: number;
  /** Where the picture is served, "/files/..." */
  path: string;
}

export interface CountryRow {
  id: number;
  name: string;
  code: string;
  image: string;
}

export interface AdviceRow {
  id: number;
  name: string;
  url: string;
  image: string;
  user_id: number | null;
  expired_date: string;
  views_count: number;
}

export interface PricingRow {
  weight: number;
  size: number;
  internal_price: number;
  external_price: number;
}

/** The settings as stored; `support` and `delivery` are kept as user ids. */
export interface SettingsRow {
  support_id?: number | null;
  delivery_id?: number | null;
  [key: string]: unknown;
}

export interface ForcedNotification {
  title: string;
  body: string;
  url?: string;
}

/** A password-reset code waiting for its e-mail address. */
export interface ResetCodeRow {
  code: string;
  /** Milliseconds since the epoch. */
  expires_at: number;
  wrong_tries: number;
}

/** A message the stand-in would mail. */
export interface Mail {
  to: string;
  subject: string;
  body: string;
}

export interface StoredFile {
  bytes: Buffer;
  type: string;
}

/** What a test reads back about one upload. */
export interface UploadRecord {
  id: number;
  owner_id: number;
  /** The multipart field the file arrived under. */
  field: string | null;
  filename: string;
  /** The type found from the bytes, not the one the client declared. */
  type: string;
  declared_type: string;
  size: number;
  path: string;
}

/** One listing of any kind, as the feed and the listing screens read it. */
export interface ProductRow {
  id: number;
  user_id: number | null;
  /** "product", "service", "job", "search_job", "tender" or "news". */
  type: string;
  name: string;
  expert: string;
  info: string;
  /** "special" for a featured listing. */
  level: string;
  code: string;
  is_discount: boolean;
  price: number;
  discount: number;
  weight: number;
  is_delivery: boolean;
  is_available: boolean;
  views_count: number;
  comments_count: number;
  /** Likes from before the seed; the stored likes are counted on top. */
  likes_count: number;
  image: string;
  images: string[];
  video: string;
  created_at: string;
  start_date: string;
  end_date: string;
  city_id: number | null;
  category_id: number | null;
  sub1_id: number | null;
  color_ids: number[];
  active: string;
  /** Levels 3 and 4 of the category chain. */
  sub2_id?: number | null;
  sub3_id?: number | null;
  /** The attribute options chosen for the listing. */
  option_ids?: number[];
  /** Contact fields and attachment links a listing made or edited here carries itself, in place of the seeded details. */
  own_details?: OwnDetails;
}

export interface OwnDetails {
  address?: string;
  phone?: string;
  email?: string;
  url?: string;
  tags?: string;
  docs?: string[];
}

export interface CategoryRow {
  id: number;
  name: string;
  color: string;
  type: string;
  has_color: boolean;
  image: string;
  parent_id: number | null;
}

/** A property the listings of one category state, with its option values. */
export interface AttributeRow {
  id: number;
  category_id: number;
  name: string;
  /** "limit" (one option) or "multiple". */
  type: string;
  options: { id: number; name: string }[];
}

interface ListingSeed {
  categories: CategoryRow[];
  attributes: AttributeRow[];
  products: ProductRow[];
}

export interface ColorRow {
  id: number;
  name: string;
  code: string;
}

export interface InvoiceItemRow {
  product_id: number;
  qty: number;
  /** The unit price the server charged when the order was made. */
  price: number;
}

export interface InvoiceRow {
  id: number;
  /** The buyer. */
  user_id: number;
  seller_id: number;
  status: string;
  /** Server time, "YYYY-MM-DD HH:MM:SS" in the process's local time. */
  created_at: string;
  address: string;
  phone: string;
  shipping: number;
  weight: number;
  cancel_reason: string;
  items: InvoiceItemRow[];
}

interface SeedInvoice extends Omit<InvoiceRow, 'created_at' | 'weight' | 'cancel_reason'> {
  /** How long before the seeding the invoice was made. */
  age_hours: number;
  cancel_reason?: string;
}

/** A moment as the server writes it: local time, no zone. */
export function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export interface LikeRow {
  user_id: number;
  product_id: number;
}

interface SeedPicture {
  path: string;
  color: string;
  label: string;
}

function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(`${DATA_DIR}${name}`, 'utf8')) as T;
}

const IMAGE_EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
};

export class Store {
  users: UserRow[] = [];
  follows: FollowRow[] = [];
  communities: CommunityRow[] = [];
  cities: CityRow[] = [];
  plans: PlanRow[] = [];
  gallery: GalleryRow[] = [];
  countries: CountryRow[] = [];
  advices: AdviceRow[] = [];
  pricing: PricingRow[] = [];
  settings: SettingsRow = {};
  forcedNotification: ForcedNotification | null = null;
  uploads: UploadRecord[] = [];
  products: ProductRow[] = [];
  categories: CategoryRow[] = [];
  colors: ColorRow[] = [];
  attributes: AttributeRow[] = [];
  likes: LikeRow[] = [];
  invoices: InvoiceRow[] = [];
  traders: BusinessRow[] = [];
  partners: BusinessRow[] = [];
  /** Shipment requests and balance movements, oldest first. */
  orders: OrderRow[] = [];
  movements: MovementRow[] = [];
  /** Password-reset codes by lower-cased e-mail address. */
  resetCodes = new Map<string, ResetCodeRow>();
  /** Where mail goes: the demo prints it; tests read the codes through their control route. */
  onMail: ((mail: Mail) => void) | null = null;
  private files = new Map<string, StoredFile>();
  private tokens = new Map<string, number>();

  constructor() {
    this.reset();
  }

  /** Back to the seed data: every change, upload and switch is dropped. */
  reset(): void {
    this.users = readSeed<UserRow[]>('users.json');
    this.follows = readSeed<FollowRow[]>('follows.json');
    this.communities = readSeed<CommunityRow[]>('communities.json');
    this.cities = readSeed<CityRow[]>('cities.json');
    this.plans = readSeed<PlanRow[]>('plans.json');
    this.gallery = readSeed<GalleryRow[]>('gallery.json');
    this.countries = readSeed<CountryRow[]>('countries.json');
    this.advices = readSeed<AdviceRow[]>('advices.json');
    this.pricing = readSeed<PricingRow[]>('pricing.json');
    this.settings = readSeed<SettingsRow>('settings.json');
    this.forcedNotification = null;
    this.uploads = [];
    this.files = new Map();
    this.products = readSeed<ProductRow[]>('products.json');
    this.categories = readSeed<CategoryRow[]>('categories.json');
    // The listing forms' own seed: deeper category levels, attributes and listings to edit.
    const listings = readSeed<ListingSeed>('listings.json');
    this.categories.push(...listings.categories);
    this.products.push(...listings.products);
    this.attributes = listings.attributes;
    this.colors = readSeed<ColorRow[]>('colors.json');
    this.likes = [];
    // Ages, not dates, so the 24-hour rule has cases on both sides whenever the stand-in starts.
    const now = Date.now();
    this.invoices = readSeed<SeedInvoice[]>('invoices.json').map(({ age_hours, ...inv }) => ({
      ...inv,
      created_at: serverTime(new Date(now - age_hours * 3_600_000)),
      weight: 0,
      cancel_reason: inv.cancel_reason ?? '',
    }));
    const cityListings = readSeed<CityListingsSeed>('city_listings.json');
    this.cities.push(...cityListings.cities);
    this.products.push(...cityListings.products);
    const businesses = readSeed<BusinessSeed>('businesses.json');
    this.users.push(...businesses.stores);
    this.categories.push(...businesses.categories);
    this.traders = businesses.traders;
    this.partners = businesses.partners;
    for (const p of [...readSeed<SeedPicture[]>('pictures.json'), ...readSeed<SeedPicture[]>('product_pictures.json'), ...businesses.pictures, ...cityListings.pictures]) {
      // Flags stay drawings; the photos a feed shows come as raster images, as a real server sends them
      // (a browser lays out and draws every SVG picture on its main thread, which a feed of photos never costs).
      this.files.set(
        p.path,
        p.path.includes('/flag-') ? { bytes: Buffer.from(placeholderSvg(p), 'utf8'), type: 'image/svg+xml' } : { bytes: placeholderPng(p), type: 'image/png' },
      );
    }
    for (const [path, file] of commerceFiles()) this.files.set(path, file);
    ({ orders: this.orders, movements: this.movements } = seedShipments(now, this.userById(SEEDED_SHIPPER)?.total_balance ?? 0, serverTime));
    // The seeded voice notes play one recording.
    this.files.set('seed/voice-note.webm', { bytes: readFileSync(`${DATA_DIR}voice-note.webm`), type: 'audio/webm' });
    this.resetCodes = new Map();
    this.tokens = new Map();
    for (const u of this.users) if (u.token) this.tokens.set(u.token, u.id);
  }

  userById(id: number | null | undefined): UserRow | null {
    if (id === null || id === undefined) return null;
    return this.users.find((u) => u.id === id) ?? null;
  }

  userByToken(token: string): UserRow | null {
    const id = this.tokens.get(token);
    return id === undefined ? null : this.userById(id);
  }

  cityById(id: number | null | undefined): CityRow | null {
    if (id === null || id === undefined) return null;
    return this.cities.find((c) => c.id === id) ?? null;
  }

  areasOf(cityId: number): CityRow[] {
    return this.cities.filter((c) => c.city_id === cityId);
  }

  planById(id: number): PlanRow | null {
    return this.plans.find((p) => p.id === id) ?? null;
  }

  /** The follow relations in which the user is the follower. */
  followsOf(userId: number): FollowRow[] {
    return this.follows.filter((f) => f.user_id === userId);
  }

  communitiesOf(userId: number): CommunityRow[] {
    return this.communities.filter((c) => c.user_ids.includes(userId));
  }

  galleryOf(ownerId: number): GalleryRow[] {
    return this.gallery.filter((g) => g.owner_id === ownerId);
  }

  productById(id: number | null | undefined): ProductRow | null {
    if (id === null || id === undefined) return null;
    return this.products.find((p) => p.id === id) ?? null;
  }

  /** The user's own listings, newest first. */
  productsOf(userId: number): ProductRow[] {
    return this.products.filter((p) => p.user_id === userId).sort((a, b) => b.id - a.id);
  }

  categoryById(id: number | null | undefined): CategoryRow | null {
    if (id === null || id === undefined) return null;
    return this.categories.find((c) => c.id === id) ?? null;
  }

  /** The children of a category; `null` gives the main categories. */
  categoriesOf(parentId: number | null): CategoryRow[] {
    return this.categories.filter((c) => c.parent_id === parentId);
  }

  colorById(id: number): ColorRow | null {
    return this.colors.find((c) => c.id === id) ?? null;
  }

  isLiked(userId: number | null | undefined, productId: number): boolean {
    return userId !== null && userId !== undefined && this.likes.some((l) => l.user_id === userId && l.product_id === productId);
  }

  likesCount(p: ProductRow): number {
    return p.likes_count + this.likes.filter((l) => l.product_id === p.id).length;
  }

  /** Likes or unlikes for this user; true when the listing is liked afterwards. */
  toggleLike(userId: number, productId: number): boolean {
    const i = this.likes.findIndex((l) => l.user_id === userId && l.product_id === productId);
    if (i >= 0) this.likes.splice(i, 1);
    else this.likes.push({ user_id: userId, product_id: productId });
    return i < 0;
  }

  /** Follows or stops following; true when the user follows the seller afterwards. */
  toggleFollow(userId: number, sellerId: number): boolean {
    const i = this.follows.findIndex((f) => f.user_id === userId && f.seller_id === sellerId);
    if (i >= 0) this.follows.splice(i, 1);
    else this.follows.push({ user_id: userId, seller_id: sellerId });
    return i < 0;
  }

  /** A stored file by its path under /files/, or undefined. Only exact keys match. */
  file(path: string): StoredFile | undefined {
    return this.files.get(path);
  }

  /** Keeps an uploaded file and gives the path it is served under; `ext` names a file that is no picture. */
  keepFile(bytes: Buffer, type: string, ext: string = IMAGE_EXT[type] ?? 'bin'): string {
    const key = `uploads/${randomUUID()}.${ext}`;
    this.files.set(key, { bytes, type });
    return `/files/${key}`;
  }

  /** A new bearer token for the user, as a sign-in hands out. */
  issueToken(userId: number): string {
    const token = `${userId}|${randomUUID().replace(/-/g, '')}${randomUUID().replace(/-/g, '').slice(0, 8)}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Hands a message to the mailer, when there is one. */
  mail(message: Mail): void {
    this.onMail?.(message);
  }

  /** Adds an account with the next free id. */
  addUser(row: Omit<UserRow, 'id'>): UserRow {
    const user: UserRow = { ...row, id: nextId(this.users) };
    this.users.push(user);
    return user;
  }

  /** Keeps an uploaded picture and adds it to the owner's gallery. */
  addGalleryImage(input: { ownerId: number; bytes: Buffer; type: string; declaredType: string; filename: string; field: string | null }): GalleryRow {
    const key = `uploads/${randomUUID()}.${IMAGE_EXT[input.type] ?? 'bin'}`;
    this.files.set(key, { bytes: input.bytes, type: input.type });
    const row: GalleryRow = { id: nextId(this.gallery), owner_id: input.ownerId, path: `/files/${key}` };
    this.gallery.push(row);
    this.uploads.push({
      id: row.id,
      owner_id: input.ownerId,
      field: input.field,
      filename: input.filename,
      type: input.type,
      declared_type: input.declaredType,
      size: input.bytes.length,
      path: row.path,
    });
    return row;
  }
}

function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pictureSize(p: SeedPicture): [number, number] {
  return p.path.includes('/advice-') ? [1080, 540] : p.path.includes('/flag-') ? [90, 60] : [400, 400];
}

// Made once per process: every reset of the data would otherwise compress them all again.
const pngs = new Map<string, Buffer>();

/** A plain coloured PNG of the picture's size, so the app shows something offline. */
function placeholderPng(p: SeedPicture): Buffer {
  const [w, h] = pictureSize(p);
  const made = pngs.get(`${w}x${h}${p.color}`);
  if (made) return made;
  const hex = /^#([0-9a-f]{6})$/i.exec(p.color)?.[1] ?? 'cccccc';
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Each row: filter byte 0, then the colour's RGB for every pixel.
  const row = Buffer.alloc(1 + w * 3);
  for (let x = 0; x < w; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: h }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits per channel, RGB, no interlace
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
  pngs.set(`${w}x${h}${p.color}`, png);
  return png;
}

/** A plain coloured picture with a label, so the app shows something offline. */
function placeholderSvg(p: SeedPicture): string {
  const [w, h] = pictureSize(p);
  const size = Math.round(Math.min(w, h) / (p.label.length > 2 ? 5 : 2.5));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${escapeXml(p.color)}"/>` +
    `<text x="${w / 2}" y="${h / 2}" fill="#ffffff" font-family="sans-serif" font-size="${size}" text-anchor="middle" dominant-baseline="central">${escapeXml(p.label)}</text>` +
    `</svg>`
  );
}
