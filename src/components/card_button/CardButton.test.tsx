// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryBox, setBox } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { AdviceModel } from '../../models';
import { AdviceComponent } from '../advice/AdviceComponent';
import { JobCard } from '../job_card/JobCard';
import { NewsCard } from '../news_card/NewsCard';
import { PostCard } from '../post_card/PostCard';
import { post, quietMain } from '../post_card/test_support';
import { MinimizeDetailsRow } from '../product_components/rows';
import { CardButton } from './CardButton';

const Blank = () => null;

beforeEach(() => {
  setBox(memoryBox());
  quietMain();
  nav.reset();
  nav.configure(['/', '/product_page', '/products_page', '/new_details'].map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
  nav.start();
});
afterEach(cleanup);

describe('CardButton', () => {
  it.each([
    { key: 'Enter', presses: 1 },
    { key: ' ', presses: 1 },
    { key: 'Tab', presses: 0 },
    { key: 'a', presses: 0 },
  ])('is reached by Tab and pressed by Enter or Space: "$key"', ({ key, presses }) => {
    let n = 0;
    render(<CardButton onPress={() => n++} label="افتح" />);
    const button = screen.getByRole('button', { name: 'افتح' });
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key });
    expect(n).toBe(presses);
  });

  it('a key pressed on something inside it is that thing\'s own', () => {
    let n = 0;
    render(
      <CardButton onPress={() => n++}>
        <span>نص</span>
      </CardButton>,
    );
    fireEvent.keyDown(screen.getByText('نص'), { key: 'Enter' });
    expect(n).toBe(0);
    fireEvent.click(screen.getByText('نص'));
    expect(n).toBe(1);
  });
});

// Every card and row: no button inside another, and the keyboard opens what a tap opens.
const cards = [
  { name: 'post card', ui: () => <PostCard model={post()} />, open: 'فستان سهرة', route: '/product_page' },
  { name: 'news card', ui: () => <NewsCard model={post({ type: 'news', video: 'https://youtu.be/x1' })} />, open: 'فستان سهرة', route: '/new_details' },
  { name: 'job card', ui: () => <JobCard model={post({ type: 'job', code: 'J-1' })} />, open: 'فستان سهرة', route: '/product_page' },
  {
    name: 'compact row',
    ui: () => <MinimizeDetailsRow model={post({ active: 'active' })} onTap={() => void nav.toNamed('/product_page', { arguments: 11 })} />,
    open: 'فستان سهرة',
    route: '/product_page',
  },
];

describe.each(cards)('the $name', ({ ui, open, route }) => {
  it('holds no button inside another, and Enter on it opens what a tap opens', () => {
    const { container } = render(ui());
    for (const b of container.querySelectorAll('button, [role="button"]')) {
      expect(b.querySelector('button, [role="button"], a[href], input')).toBeNull();
    }
    fireEvent.keyDown(screen.getByRole('button', { name: open }), { key: 'Enter' });
    expect(nav.currentRoute).toBe(route);
  });
});

it('the job card draws no name or kind over the seller picture', () => {
  render(<JobCard model={post({ type: 'tender', name: 'ترميم مدرسة' })} />);
  const picture = document.querySelector('.job-card__picture')!;
  expect(picture.textContent).toBe('');
});

it('an advertisement with a link is a button of its own, its follow badge apart', () => {
  const advice = AdviceModel.fromJson({ id: 1, name: 'عرض', url: 'https://shop.test/a', image: 'https://x.test/a.svg', user: { id: 7 } });
  render(<AdviceComponent advice={advice} />);
  const banner = screen.getByRole('button', { name: 'إعلان عرض' });
  expect(banner.tabIndex).toBe(0);
  expect(banner.contains(screen.getByRole('button', { name: 'متابعة' }))).toBe(false);
});
