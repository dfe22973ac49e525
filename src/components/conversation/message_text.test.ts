import { describe, expect, it } from 'vitest';
import { CommunityModel } from '../../models';
import { isLinkPiece, messagePieces } from './message_text';
import { reportText } from './parts';

describe('message text', () => {
  it.each([
    ['murelo.com', true],
    ['https://shop.murelo.co.uk:8080/p/1?x=2&y=3', true],
    ['http://a.bc', true],
    ['word', false],
    ['site.c', false],
    ['javascript:alert(1)', false],
    ['<b>x.com</b>', false],
    [`${'a'.repeat(3000)}.com`, false],
  ])('%s is a link: %s', (piece, want) => {
    expect(isLinkPiece(piece)).toBe(want);
  });

  it('splits at every single space; a bare domain alone is red, a click-to-chat link a chip', () => {
    expect(messagePieces('زوروا murelo.com اليوم')).toEqual([
      { kind: 'text', text: 'زوروا' },
      { kind: 'link', text: 'murelo.com' },
      { kind: 'text', text: 'اليوم' },
    ]);
    expect(messagePieces('https://wa.me/963944000444  ok').map((p) => p.kind)).toEqual(['whatsapp', 'text', 'text']);
  });

  it.each([
    ['chat', 'إبلاغ  عن المحادثة'],
    ['group', 'إبلاغ  عن المجموعة'],
    ['channel', 'إبلاغ  عن القناة'],
  ] as const)('reports a %s to support with its name and id', (kind, words) => {
    expect(reportText(new CommunityModel({ id: 7, name: 'متجر' }), kind)).toBe(` السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}${words} متجر #7`);
  });
});
