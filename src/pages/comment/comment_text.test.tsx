// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openUrl } from '../../helpers/components';
import { CommentText, commentPieces } from './comment_text';

vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  openUrl: vi.fn(async () => {}),
}));

afterEach(() => {
  cleanup();
  vi.mocked(openUrl).mockClear();
});

describe('a comment\'s words', () => {
  it.each([
    ['a web address', 'شاهد https://murelo.app/products/5 هنا', ['https://murelo.app/products/5']],
    ['an address without a scheme', 'موقعنا murelo.app', ['murelo.app']],
    ['a script link', 'اضغط javascript:alert(1) الآن', []],
    ['markup', '<a href="https://x.y">رابط</a>', []],
    ['an e-mail address', 'راسلنا على info@murelo.app', []],
    ['plain words', 'منتج رائع', []],
  ])('%s: the links are %j', (_, text, links) => {
    const pieces = commentPieces(text);
    expect(pieces.filter((p) => p.link).map((p) => p.text)).toEqual(links);
    expect(pieces.map((p) => p.text).join(' ')).toBe(text);
  });

  it('shows markup as text; only a real address is a button, and it opens through the allow-list', () => {
    render(<CommentText text={'<b>غامق</b> <img src=x onerror="alert(1)"> javascript:alert(1) https://murelo.app'} />);
    const p = document.querySelector('.cmt-text')!;
    expect(p.querySelector('b, img')).toBeNull();
    expect(p.textContent).toBe('<b>غامق</b> <img src=x onerror="alert(1)"> javascript:alert(1) https://murelo.app');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['https://murelo.app']);
    fireEvent.click(buttons[0]);
    expect(openUrl).toHaveBeenCalledWith('https://murelo.app');
  });
});
