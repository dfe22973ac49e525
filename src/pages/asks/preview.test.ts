// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import seeded from '../../../server/data/questions.json';
import { answerPreview, visibleText } from './preview';

// The stand-in's questions: answers shorter than, exactly and longer than 70 characters, a tag and an
// emoji across the 70th, a script, an image's handler and a script link.
const answer = (id: number) => seeded.find((q) => q.id === id)!.answer;

describe('the visible text of an answer', () => {
  it.each([
    ['inline tags', '<p>أضف <b>المنتج</b> إلى <i>السلة</i></p>', 'أضف المنتج إلى السلة'],
    ['entities', '<p>نقداً &amp; تحويلاً &quot;فوراً&quot; &lt;b&gt;</p>', 'نقداً & تحويلاً "فوراً" <b>'],
    ['blocks parting words', '<p>أولاً</p><p>ثانياً</p><ul><li>أ</li><li>ب</li></ul>', 'أولاً ثانياً أ ب'],
    ['runs of blanks', '<p>  كلمة \n\n  أخرى  </p>', 'كلمة أخرى'],
    ['a script and a style', '<p>نص</p><script>alert(1)</script><style>p{color:red}</style>', 'نص'],
    ['plain text', 'بلا وسوم', 'بلا وسوم'],
    ['nothing', '', ''],
  ])('%s', (_, html, want) => {
    expect(visibleText(html)).toBe(want);
  });
});

describe('the preview of an answer', () => {
  const s70 = visibleText(answer(2));
  it('counts the seeded cases right', () => {
    expect(s70).toHaveLength(70);
  });

  it.each<[string, string, string]>([
    ['an answer shorter than 70 is whole', answer(1), 'أضف المنتج إلى السلة ثم اضغط طلب. ...'],
    ['an answer of exactly 70 is whole', answer(2), `${s70} ...`],
    ['a longer answer is cut at 70', answer(3), `${visibleText(answer(3)).slice(0, 70).trimEnd()} ...`],
    ['a tag across the 70th is never cut', answer(4), `${visibleText(answer(4)).slice(0, 70)} ...`],
    ['an emoji across the 70th stays whole or goes', answer(5), `${visibleText(answer(5)).slice(0, 69).trimEnd()} ...`],
    ['an emoji with its modifier across the 70th goes whole', `${'ب'.repeat(68)}👋🏽 بعده`, `${'ب'.repeat(68)} ...`],
    ['an empty answer', '', ' ...'],
    ['a script shows nothing of itself', answer(6), 'الدفع عند الاستلام متاح في إدلب وإعزاز. ...'],
  ])('%s', (_, html, want) => {
    const preview = answerPreview(html);
    expect(preview).toBe(want);
    expect(preview).not.toMatch(/[<>]|&amp;|\uD83D$/);
    expect(preview.length).toBeLessThanOrEqual(74);
  });
});
