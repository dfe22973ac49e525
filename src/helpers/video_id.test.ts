import { describe, expect, it } from 'vitest';
import { videoIdFrom } from './video_id';

const ID = 'dQw4w9WgXcQ';

describe('videoIdFrom', () => {
  it.each([
    ['watch?v=', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['embed/', `https://www.youtube.com/embed/${ID}?autoplay=1`, ID],
    ['v/', `https://www.youtube.com/v/${ID}`, ID],
    ['shorts/', `https://youtube.com/shorts/${ID}?feature=share`, ID],
    ['the short-link host', `https://youtu.be/${ID}?t=42`, ID],
    ['extra parameters after the id', `https://m.youtube.com/watch?v=${ID}&list=PL0&index=2`, ID],
    ['more than 11 id characters: the first 11', `https://www.youtube.com/watch?v=${ID}XYZ`, ID],
    ['"_" and "-" in the id', 'https://youtu.be/a_b-c_d-e_f', 'a_b-c_d-e_f'],
    ['"?v=" on any host', `https://example.com/page?v=${ID}`, ID],
    ['a link inside other text', `شاهد الفيديو: https://www.youtube.com/watch?v=${ID} الآن`, ID],
    ['a marker without an id, then "?v=" later', `https://www.youtube.com/embed/live?v=${ID}`, ID],
    ['two ids: the leftmost wins', `https://youtu.be/${ID}?v=AAAAAAAAAAA`, ID],
  ])('%s', (_, link, id) => {
    expect(videoIdFrom(link)).toBe(id);
  });

  it.each([
    ['no id at all', 'https://www.youtube.com/'],
    ['10 id characters only', 'https://www.youtube.com/watch?v=dQw4w9WgXc'],
    ['the id only as a later parameter after "&"', `https://www.youtube.com/watch?feature=share&v=${ID}`],
    ['an upper-case marker', `https://www.youtube.com/EMBED/${ID}`],
    ['an upper-case short-link host', `https://YOUTU.BE/${ID}`],
    ['a host that only looks like the short one', `https://youtuxbe/${ID}`],
    ['an empty text', ''],
    ['the text of an absent argument', 'null'],
  ])('%s gives none', (_, link) => {
    expect(videoIdFrom(link)).toBeUndefined();
  });

  it('takes the short-link host as a setting', () => {
    expect(videoIdFrom(`https://y2u.be/${ID}`, 'y2u.be')).toBe(ID);
    expect(videoIdFrom(`https://youtu.be/${ID}`, 'y2u.be')).toBeUndefined();
  });
});
