// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedList } from './PagedList';

afterEach(cleanup);

const items = Array.from({ length: 600 }, (_, i) => ({ id: i }));

function list(props: Partial<Parameters<typeof PagedList<{ id: number }>>[0]> = {}) {
  return render(
    <PagedList
      items={items}
      itemKey={(it) => it.id}
      estimateSize={() => 500}
      renderItem={(it) => <div className="row">{`صف ${it.id}`}</div>}
      header={<div>الرأس</div>}
      footer={<div>الذيل</div>}
      {...props}
    />,
  );
}

// The test DOM has no layout: when to ask for a page is checked in layout.test.ts,
// the scrolling itself in the browser tests.
describe('PagedList', () => {
  it('puts only a window of a long list in the page; spacers stand for the rest', () => {
    const { container, getByText } = list();
    const rows = container.querySelectorAll('.row');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(10);
    const spacers = container.querySelectorAll<HTMLElement>('.paged-list__rows > div[aria-hidden]');
    const after = parseFloat(spacers[spacers.length - 1].style.height);
    expect(after).toBe((600 - rows.length) * 500);
    expect(getByText('الرأس')).toBeTruthy();
    expect(getByText('الذيل')).toBeTruthy();
  });
});
