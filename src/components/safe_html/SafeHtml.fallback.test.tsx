// @vitest-environment happy-dom
// Plain happy-dom names and walks nodes unlike a browser, so DOMPurify on it lets markup through.
// The component must notice and fall back to text rather than render what it could not clean.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml } from './SafeHtml';

vi.mock('../../helpers/components', () => ({ openUrl: vi.fn() }));

afterEach(cleanup);

describe('SafeHtml on a DOM that fails the self-check', () => {
  it('shows markup as escaped text', () => {
    expect(sanitizeHtml('<b>x</b> & "y"')).toBe('&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;');
  });

  it('renders no element of hostile markup', () => {
    const html =
      '<object data="x"></object><embed src="x"><script>alert(1)</script><img src=x onerror="alert(1)">' +
      '<a href="javascript:alert(1)">رابط</a><iframe srcdoc="<b>x</b>"></iframe><svg onload="alert(1)"></svg>';
    const { container } = render(<SafeHtml html={html} />);
    expect(container.firstElementChild?.children).toHaveLength(0);
    expect(screen.getByText(/رابط/).textContent).toContain('<a href="javascript:alert(1)">');
  });
});
