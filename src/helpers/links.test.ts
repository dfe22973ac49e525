import { describe, expect, it } from 'vitest';
import { classifyLink, mailtoLink, telLink, whatsAppLink } from './links';

describe('classifyLink', () => {
  it.each(['', '   ', '\n\t'])('does nothing for blank text %j', (text) => {
    expect(classifyLink(text)).toEqual({ kind: 'none' });
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['HTTPS://Example.COM/x', 'https://example.com/x'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['https://wa.me/963944000000?text=hi', 'https://wa.me/963944000000?text=hi'],
    ['https://api.whatsapp.com/send?phone=963944000000', 'https://api.whatsapp.com/send?phone=963944000000'],
    ['whatsapp://send?phone=963944000000&text=hi', 'whatsapp://send?phone=963944000000&text=hi'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['mailto:a@example.com,b@example.org?subject=Hi', 'mailto:a@example.com,b@example.org?subject=Hi'],
    // Hidden recipients are dropped; subject and body stay, percent-encoded.
    ['mailto:a@example.com?bcc=spy@evil.example&subject=Hi%20there&cc=x@evil.example', 'mailto:a@example.com?subject=Hi%20there'],
    ['mailto:a@example.com?to=spy@evil.example&BODY=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7', 'mailto:a@example.com?body=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['mailto:a@example.com?subject=one&subject=two&%62cc=spy@evil.example', 'mailto:a@example.com?subject=one'],
    ['tel:+963944000000', 'tel:+963944000000'],
    ['tel:0944-000-000', 'tel:0944-000-000'],
    // Bare web addresses open over https.
    ['www.example.com/x', 'https://www.example.com/x'],
    ['example.com', 'https://example.com/'],
    ['shop.example.co.uk/p?id=3#top', 'https://shop.example.co.uk/p?id=3#top'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
  ])('opens %j as %j', (text, url) => {
    expect(classifyLink(text)).toEqual({ kind: 'open', url });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'sms:+963944000000',
    'whatsapp://chat?code=x',
    'whatsapp:send?phone=1',
    'http:example.com',
    'https:/example.com',
    'https://',
    '/products/12',
    './x',
    '//evil.example',
    'null',
    'hello',
    '0944 000 000',
    '+963944000000',
    '12.5',
    'info@example.com',
    'https://example.com/a b',
    'https://example.com/\u0000x',
    'https://example.com/\u202Egnp.exe',
    'mailto:',
    'mailto:not-an-address',
    'mailto:%E0%A4%A',
    'tel:',
    'tel:call-me',
  ])('copies %j', (text) => {
    expect(classifyLink(text)).toEqual({ kind: 'copy' });
  });
});

describe('whatsAppLink', () => {
  it.each([
    ['+963 944-000-000', 'مرحبا', 'https://wa.me/963944000000?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7'],
    ['٠٩٤٤١٢٣٤٥٦', 'a&b=c #1', 'https://wa.me/0944123456?text=a%26b%3Dc%20%231'],
    ['963944000000', '', 'https://wa.me/963944000000'],
    ['javascript:alert(1)//', 'x', 'https://wa.me/1?text=x'],
  ])('builds a link for %j with %j', (phone, text, link) => {
    expect(whatsAppLink(phone, text)).toBe(link);
    expect(classifyLink(link).kind).toBe('open');
  });

  it('keeps an empty text parameter when asked to', () => {
    const link = whatsAppLink('963944000000', '', { keepEmptyText: true });
    expect(link).toBe('https://wa.me/963944000000?text=');
    expect(classifyLink(link)).toEqual({ kind: 'open', url: link });
  });
});

describe('mailtoLink and telLink', () => {
  it.each([
    ['info@example.com', 'mailto:info@example.com'],
    ['  a+b@example.com ', 'mailto:a%2Bb@example.com'],
    ['x@example.com?bcc=all@example.com', null],
    ['no-at-sign', null],
    ['a@b', null],
    ['', null],
  ])('mailtoLink(%j) is %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });

  it.each([
    ['+963 944 000 000', 'tel:+963944000000'],
    ['0944-000-000', 'tel:0944000000'],
    ['٠٩٤٤٠٠٠٠٠٠', 'tel:0944000000'],
    ['call me', null],
    ['', null],
  ])('telLink(%j) is %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });

  it('builds links that pass the allow-list', () => {
    expect(classifyLink(mailtoLink('a+b@example.com')!).kind).toBe('open');
    expect(classifyLink(telLink('+963 944 000 000')!).kind).toBe('open');
  });
});
