/*
 * Pins down the helpers that turn a post's raw fields into what is drawn: number texts, price
 * rows, description pieces, the media list and row texts. The cases concentrate on the borders,
 * such as missing currencies, double spaces, repeated pictures and short titles.
 */
import { describe, expect, it } from 'vitest';
import { TurkeyPrice } from '../../models';
import { descriptionPieces, isVideoSiteLink, locationLine, longTitle, mediaItems, priceRows, shortNumber } from './format';

describe('shortNumber', () => {
  // One decimal is the minimum, not a limit: 25 gains '.0' while 299.99 keeps both digits.
  it.each([
    [25, '25.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [299.99, '299.99'],
  ])('%d is written %s', (n, text) => {
    expect(shortNumber(n)).toBe(text);
  });
});

describe('priceRows', () => {
  // Shared by both cases below, which add only `isDiscount` and `discount`. The dollar's discount
  // is a field of the product, while the other two currencies carry theirs inside `TurkeyPrice`.
  const prices = { price: 338, turkeyPrice: new TurkeyPrice({ price: 11610.3, discount: 10270.65 }), syrPrice: new TurkeyPrice({ price: 4056000, discount: 3588000 }) };

  it('strikes the three originals and shows the discounted amounts of a discounted product', () => {
    // Decimals differ by currency here: at least one for the dollar, two for the lira, none for
    // the pound.
    expect(priceRows({ ...prices, isDiscount: true, discount: 299 })).toEqual([
      { currency: 'usd', struck: '338.0', amount: '299.0' },
      { currency: 'try', struck: '11610.30', amount: '10270.65' },
      { currency: 'syp', struck: '4056000', amount: '3588000' },
    ]);
  });

  it('shows three amounts with two decimals otherwise, the pound too', () => {
    // `toEqual` ignores undefined properties, so a row passes whether `struck` is absent or
    // undefined.
    expect(priceRows({ ...prices, isDiscount: false, discount: 0 })).toEqual([
      { currency: 'usd', amount: '338.00' },
      { currency: 'try', amount: '11610.30' },
      { currency: 'syp', amount: '4056000.00' },
    ]);
  });

  it('leaves out a currency the answer does not carry', () => {
    expect(priceRows({ price: 5, discount: 0, isDiscount: false, turkeyPrice: undefined, syrPrice: undefined }).map((r) => r.currency)).toEqual(['usd']);
  });
});

describe('descriptionPieces', () => {
  const links = (info: string) => descriptionPieces(info).filter((p) => p.link).map((p) => p.text);

  // Pieces break at spaces and not at line breaks, so a word joined to a link by a newline belongs
  // to the link's text. Dots alone do not make a link: the e-mail address, 12.5 and the date stay
  // plain.
  it.each<[string, string[]]>([
    ['المقاس https://example.com/sizes متوفر', ['https://example.com/sizes']],
    ['زوروا www.example.org اليوم', ['www.example.org']],
    ['البريد sales@example.com فقط', []],
    ['رابط javascript:alert(1) مشبوه', ['javascript:alert(1)']],
    ['ملف ftp://files.example.com/a.pdf هنا', ['ftp://files.example.com/a.pdf']],
    ['سطر\nhttps://example.com/x آخر', ['سطر\nhttps://example.com/x']],
    ['السعر 12.5 دولار بتاريخ 1.2.2026', []],
  ])('%j has the links %j', (info, want) => {
    expect(links(info)).toEqual(want);
  });

  it('keeps every piece in order, empty ones of double spaces included', () => {
    // Two spaces enclose an empty piece, giving three in all, yet an empty text gives none rather
    // than one empty piece.
    expect(descriptionPieces('a  b').map((p) => p.text)).toEqual(['a', '', 'b']);
    expect(descriptionPieces('')).toEqual([]);
  });
});

describe('the media of a post', () => {
  // A link without a scheme passes; another host, another scheme or too short an id does not.
  it.each<[string, boolean]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['youtube.com/shorts/dQw4w9WgXcQ', true],
    ['https://example.com/not-a-video?v=dQw4w9WgXcQ', false],
    ['javascript:alert("youtu.be/dQw4w9WgXcQ")', false],
    ['https://www.youtube.com/watch?v=short', false],
    ['', false],
  ])('%s is a video of the video site: %s', (link, want) => {
    expect(isVideoSiteLink(link)).toBe(want);
  });

  it('starts with the play tile, then the main picture once, then the others', () => {
    // 'a.png' is both main picture and first of `images`, and the list ends in an empty string;
    // the repeat and the blank are both dropped.
    const items = mediaItems({ video: 'https://youtu.be/dQw4w9WgXcQ', image: 'a.png', images: ['a.png', 'b.png', ''] });
    expect(items).toEqual([
      { kind: 'video', link: 'https://youtu.be/dQw4w9WgXcQ' },
      { kind: 'image', src: 'a.png' },
      { kind: 'image', src: 'b.png' },
    ]);
  });

  it('falls back to the seller logo without a picture, and shows no player for another site', () => {
    // The refused video leaves no tile and there is no picture, so the logo is the only item.
    expect(mediaItems({ video: 'https://example.com/v', image: '', images: [] }, 'logo.png')).toEqual([{ kind: 'image', src: 'logo.png' }]);
  });
});

describe('row texts', () => {
  // The border lies between five and six characters: '12345' gives way to the excerpt, '123456'
  // stands.
  it.each([
    ['مدرس', 'وصف الوظيفة', 'وصف الوظيفة'],
    ['مدرس لغة', 'وصف', 'مدرس لغة'],
    ['12345', 'excerpt', 'excerpt'],
    ['123456', 'excerpt', '123456'],
  ])('a title %s with excerpt %s shows %s', (name, expert, want) => {
    expect(longTitle({ name, expert })).toBe(want);
  });

  it('joins city, category and sub-section that are present', () => {
    // The dash belongs to the part after it, so a sub-section without a city still starts with
    // one.
    expect(locationLine({ city: { name: 'إدلب' } as never, category: { name: 'وظائف' } as never, sub1: undefined })).toBe('إدلب - وظائف');
    expect(locationLine({ city: undefined, category: undefined, sub1: { name: 'تدريس' } as never })).toBe(' - تدريس');
  });
});
