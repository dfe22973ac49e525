// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml } from './SafeHtml';
import { installDomFixes } from './test_dom_fixes';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', () => ({ openUrl }));

// Before the sanitiser's first use: happy-dom alone fails its self-check (see the fallback test).
installDomFixes();

afterEach(() => {
  cleanup();
  openUrl.mockClear();
});

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>ok</p><script>alert(1)</script>', ['<script', 'alert']],
    ['an image error handler', '<img src="x.png" onerror="alert(1)">', ['onerror', 'alert']],
    ['a script link', '<a href="javascript:alert(1)">x</a>', ['javascript', 'alert']],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ['iframe', 'srcdoc', 'alert']],
    ['an svg load handler', '<svg onload="alert(1)"><circle r="5"/></svg>', ['svg', 'onload', 'alert', 'circle']],
    ['an object and embed', '<object data="x.swf"></object><embed src="x.swf">', ['object', 'embed', 'swf']],
    ['a form', '<form action="https://evil.example"><input name="p"><button>go</button></form>', ['form', 'input', 'button', 'evil']],
    ['a click handler', '<div onclick="alert(1)">x</div>', ['onclick', 'alert']],
    ['a data link', '<a href="data:text/html,hi">x</a>', ['data:']],
    ['an app-scheme link', '<a href="intent://scan#Intent;end">x</a>', ['intent']],
    ['a style sheet', '<style>body{background:url(https://evil.example)}</style><p>x</p>', ['style', 'evil']],
    ['a base and meta', '<base href="https://evil.example"><meta http-equiv="refresh" content="0">', ['base', 'meta', 'evil']],
  ])('removes %s', (_what, html, absent) => {
    const clean = sanitizeHtml(html).toLowerCase();
    for (const text of absent) expect(clean).not.toContain(text);
  });

  it('keeps ordinary markup and link addresses, without target or rel', () => {
    const clean = sanitizeHtml('<p><b>عرض</b> <a href="https://x.example/a" target="_blank" rel="opener">رابط</a></p>');
    expect(clean).toBe('<p><b>عرض</b> <a href="https://x.example/a">رابط</a></p>');
  });

  it.each([
    ['<img src="a.png">', '<img src="a.png" alt="">'],
    ['<img src="a.png" alt="مستشفى">', '<img src="a.png" alt="مستشفى">'],
  ])('gives a picture without words an empty alternative: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it.each([
    ['<p style="color: red; text-align: center">x</p>', '<p style="color: red; text-align: center">x</p>'],
    ['<p style="color: rgb(10, 20, 30)">x</p>', '<p style="color: rgb(10, 20, 30)">x</p>'],
    ['<p style="color: red; background-image: url(javascript:alert(1))">x</p>', '<p style="color: red">x</p>'],
    ['<p style="position: fixed; inset: 0">x</p>', '<p>x</p>'],
    ['<p style="color: expression(alert(1))">x</p>', '<p>x</p>'],
    ['<p style="color: \\72 ed">x</p>', '<p>x</p>'],
  ])('keeps only harmless text styles: %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

describe('SafeHtml', () => {
  it('renders the cleaned HTML with the given class', () => {
    const { container } = render(<SafeHtml className="desc" html={'<p>مرحبا</p><img src=x onerror="window.__hit = 1">'} />);
    expect(screen.getByText('مرحبا')).toBeTruthy();
    expect(container.firstElementChild?.className).toBe('desc');
    expect(container.querySelector('[onerror]')).toBeNull();
  });

  it.each([
    ['an absolute link', '<a href="https://x.example">افتح</a>', 'https://x.example'],
    ['a relative link, as written', '<a href="/products/3">افتح</a>', '/products/3'],
    ['a mail link', '<a href="mailto:a@x.example">افتح</a>', 'mailto:a@x.example'],
    ['a tap on text inside a link', '<a href="https://x.example/p"><b>افتح</b></a>', 'https://x.example/p'],
  ])('routes %s through the opener instead of following it', (_what, html, url) => {
    const outer = vi.fn();
    render(<div onClick={outer}><SafeHtml html={html} /></div>);
    const followed = fireEvent.click(screen.getByText('افتح'));
    expect(followed).toBe(false);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith(url);
    expect(outer).not.toHaveBeenCalled();
  });

  it('opens a middle-clicked link the same way and ignores a right click', () => {
    render(<SafeHtml html={'<a href="https://x.example">افتح</a>'} />);
    const link = screen.getByText('افتح');
    fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 2 }));
    expect(openUrl).not.toHaveBeenCalled();
    fireEvent(link, new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }));
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('https://x.example');
  });

  it('hands a link whose address was removed to the opener (which copies it), and leaves clicks outside links alone', () => {
    render(<SafeHtml html={'<p>نص</p><a href="javascript:alert(1)">رابط</a><a href="data:text/html,x">آخر</a>'} />);
    expect(fireEvent.click(screen.getByText('نص'))).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
    expect(fireEvent.click(screen.getByText('رابط'))).toBe(false);
    expect(openUrl).toHaveBeenCalledExactlyOnceWith('javascript:alert(1)');
    fireEvent.click(screen.getByText('آخر'));
    expect(openUrl).toHaveBeenLastCalledWith('data:text/html,x');
    // The address never reaches the markup, only the link's number.
    expect(document.body.innerHTML).not.toMatch(/javascript|data:text/);
  });

  it('lets no markup claim a removed link of its own', () => {
    render(<SafeHtml html={'<a data-removed-link="0">مزيف</a><a href="javascript:alert(1)">حقيقي</a>'} />);
    expect(fireEvent.click(screen.getByText('مزيف'))).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
