import { isURL } from '../../helpers/is_url';
import type { ProductModel, TurkeyPrice } from '../../models';
import { VIDEO_SHORT_HOST, videoIdFrom } from '../../helpers/video_id';

/** A number in its shortest form that reads back the same, whole numbers with ".0": 25 → "25.0", 12.5 → "12.5". */
export function shortNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function fixed(n: number | undefined, digits: number): string {
  return (n ?? 0).toFixed(digits);
}

/** One row of the price block: the amount shown, and the struck one before it when discounted. */
export interface PriceRow {
  currency: 'usd' | 'try' | 'syp';
  /** The original amount, struck through; only when discounted. */
  struck?: string;
  amount: string;
}

/**
 * The three currency rows of a product. A further currency that the answer
 * does not carry gets no row rather than a made-up 0.
 */
export function priceRows(p: Pick<ProductModel, 'isDiscount' | 'price' | 'discount' | 'turkeyPrice' | 'syrPrice'>): PriceRow[] {
  const rows: PriceRow[] = [];
  if (p.isDiscount) {
    rows.push({ currency: 'usd', struck: shortNumber(p.price), amount: shortNumber(p.discount) });
  } else {
    rows.push({ currency: 'usd', amount: fixed(p.price, 2) });
  }
  const tr: TurkeyPrice | undefined = p.turkeyPrice;
  if (tr) {
    rows.push(p.isDiscount ? { currency: 'try', struck: fixed(tr.price, 2), amount: fixed(tr.discount, 2) } : { currency: 'try', amount: fixed(tr.price, 2) });
  }
  const sy = p.syrPrice;
  if (sy) {
    rows.push(p.isDiscount ? { currency: 'syp', struck: fixed(sy.price, 0), amount: fixed(sy.discount, 0) } : { currency: 'syp', amount: fixed(sy.price, 2) });
  }
  return rows;
}

/** A piece of a description: plain text, or a link opened (or copied) when tapped. */
export interface DescriptionPiece {
  text: string;
  link: boolean;
}

// Text that names a scheme is drawn as a link too, so a tap hands it to the link
// rule, which opens only the allowed schemes and copies the rest.
const SCHEMED = /^(?:[a-z][a-z0-9+.-]*:\/\/|(?:javascript|data|vbscript|intent|mailto|tel|file):)\S/i;

// The address test alone takes numbers such as "12.5" or "1.2.2026" for addresses.
const HAS_LETTER = /\p{L}/u;

/** The description cut at every single space; a piece is a link when it reads as a web address. */
export function descriptionPieces(info: string): DescriptionPiece[] {
  if (info === '') return [];
  return info.split(' ').map((text) => ({ text, link: text !== '' && ((isURL(` ${text} `) && HAS_LETTER.test(text)) || SCHEMED.test(text.trim())) }));
}

const VIDEO_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtube-nocookie.com', 'www.youtube-nocookie.com', VIDEO_SHORT_HOST]);

/** True for a link of the video site that names a video; anything else gets no player tile. */
export function isVideoSiteLink(link: string): boolean {
  const t = link.trim();
  if (t === '') return false;
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(t) ? t : `https://${t}`);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  return VIDEO_HOSTS.has(url.hostname.toLowerCase()) && videoIdFrom(t) !== undefined;
}

/** The carousel's items in order: the play tile, the main picture, then the other pictures. */
export type MediaItem = { kind: 'video'; link: string } | { kind: 'image'; src: string };

export function mediaItems(p: Pick<ProductModel, 'video' | 'image' | 'images'>, fallbackImage = ''): MediaItem[] {
  const items: MediaItem[] = [];
  if (p.video !== '' && isVideoSiteLink(p.video)) items.push({ kind: 'video', link: p.video });
  const main = p.image !== '' ? p.image : fallbackImage;
  if (main !== '') items.push({ kind: 'image', src: main });
  // The main picture often comes again as the first of the others; it is shown once.
  for (const src of p.images) if (src !== '' && src !== main) items.push({ kind: 'image', src });
  return items;
}

/** The last word of a city's name ("ريف حلب" gives "حلب"); "" without a city. */
export function lastWord(name: string | undefined): string {
  if (!name) return '';
  const words = name.split(' ');
  return words[words.length - 1];
}

/** The title of a job or tender row: its name, or the excerpt when the name is under 6 code units. */
export function longTitle(p: Pick<ProductModel, 'name' | 'expert'>): string {
  return p.name.length < 6 ? p.expert : p.name;
}

/** City, then " - " and the category and sub-section when present. */
export function locationLine(p: Pick<ProductModel, 'city' | 'category' | 'sub1'>): string {
  let text = p.city?.name ?? '';
  if (p.category) text += ` - ${p.category.name}`;
  if (p.sub1) text += ` - ${p.sub1.name}`;
  return text;
}
