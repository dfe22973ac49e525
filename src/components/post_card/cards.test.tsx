// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdviceModel, UserModel } from '../../models';
import { memoryBox, setBox } from '../../platform/box';
import { resetToasts, visibleToasts } from '../../platform/toast';
import { tokenStore } from '../../helpers/token_store';
import { AdviceComponent } from '../advice/AdviceComponent';
import { JobCard } from '../job_card/JobCard';
import { NewsCard } from '../news_card/NewsCard';
import { FeedCard } from '../../pages/home/view';
import { likeState, postLink } from './card_actions';
import { PostCard } from './PostCard';
import { post, quietMain, type QuietMain } from './test_support';
import { config } from '../../config';

/**
 * Replaced before each test, so `sent` starts empty and a test may overwrite `answer` or `request`
 * without affecting the next one.
 */
let main: QuietMain;

/**
 * A function, so each call finds the button in the current DOM, also after a rerender. The pattern
 * matches only the start because the count follows the word in the button's name.
 */
const likeButton = () => screen.getByRole('button', { name: /^إعجاب/ });

/**
 * `extra` is spread last and so wins: `{ id: 4 }` turns the user into the seller of the default
 * post.
 */
function signIn(extra: Record<string, unknown> = {}) {
  // One action for both writes, so observers never see a token without its user.
  runInAction(() => {
    main.token = 'x'.repeat(40);
    main.user = UserModel.fromJson({ id: 3, name: 'أحمد', followers: [], is_active: true, ...extra });
  });
}

beforeEach(() => {
  setBox(memoryBox());
  tokenStore.reset();
  main = quietMain();
  // The map belongs to the module and outlives a test: a lock left on post 11 would make the next
  // test's like end as 'locked'.
  runInAction(() => likeState.clear());
});

afterEach(() => {
  cleanup();
  act(() => resetToasts());
  // Fake timers still pending, such as the 10 s lock, are dropped here and cannot delete an entry
  // during a later test.
  vi.useRealTimers();
});

describe('what each card draws', () => {
  it('a discounted product: the discount on the red tag, the old price struck through, the cart button', () => {
    render(<PostCard model={post({ is_discount: true, price: 25, discount: 18, level: 'special' })} />);
    // The struck price and the tag both hold amounts; the tag name S proves that 25 is the old
    // one.
    expect(screen.getByText('25.0', { exact: false }).tagName).toBe('S');
    // A discounted amount has its space in front and the dollar sign directly behind it, since the
    // sign is an element of its own.
    expect(document.querySelector('.card-price')!.textContent).toBe(' 18.0$');
    expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeTruthy();
    expect(screen.getByText('مميز')).toBeTruthy();
    expect(screen.getByText('إدلب - ملابس - فساتين')).toBeTruthy();
    // The title is the name and the excerpt joined by one space.
    expect(screen.getByText('فستان سهرة بحالة ممتازة')).toBeTruthy();
  });

  it('a service shows no price and no cart; 0 comments read "تعليق"', () => {
    // The whole buy box depends on the type being 'product', so price and cart vanish together. A
    // comment count of 0 is drawn as a word instead of a digit.
    render(<PostCard model={post({ type: 'service', comments_count: 0 })} />);
    expect(document.querySelector('.card-price')).toBeNull();
    expect(screen.queryByRole('button', { name: 'أضف إلى السلة' })).toBeNull();
    expect(screen.getByText('تعليق')).toBeTruthy();
  });

  it('a job with a code: the code badge, the seller picture, the end date; a tap copies the code', async () => {
    const write = vi.fn(() => Promise.resolve());
    // Defined as a property because `navigator.clipboard` may be a getter that plain assignment
    // would not replace; `configurable` lets it be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true });
    render(<JobCard model={post({ type: 'tender', code: 'T-17', end_date: '2027-01-05', expert: 'ترميم مدرسة' })} />);
    // The default normalizer trims the element's text, which would then never equal this string
    // with its leading space.
    const badge = screen.getByText(' كود الوظيفة : T-17', { normalizer: (s) => s });
    expect(screen.getByText('2027-01-05')).toBeTruthy();
    expect((document.querySelector('.job-card__picture img') as HTMLImageElement).src).toBe('https://x.test/s.svg');
    // The async act lets the clipboard promise settle, so the toast exists when it is checked.
    await act(async () => fireEvent.click(badge));
    expect(write).toHaveBeenCalledWith('T-17');
    expect(visibleToasts().map((t) => t.text)).toContain('تم النسخ إلى الحافظة');
  });

  it('a job search without a code has no code badge', () => {
    // An empty code counts as no code.
    render(<JobCard model={post({ type: 'search_job', code: '' })} />);
    expect(screen.queryByText('كود الوظيفة', { exact: false })).toBeNull();
  });

  // The two sides of the limit in hasVideo, which asks for more than 3 characters: 'abc' has 3 and
  // gets no button, 'abcd' has 4 and gets one.
  it.each([
    { video: 'abc', play: false },
    { video: 'abcd', play: true },
  ])('a news post with the video "$video" draws the play button: $play', ({ video, play }) => {
    render(<NewsCard model={post({ type: 'news', video, comments_count: 12, expert: 'قصير' })} />);
    expect(screen.queryByRole('button', { name: 'تشغيل الفيديو' }) !== null).toBe(play);
    // An excerpt under 6 characters gives way to the title; comments are a plain number.
    expect(screen.getAllByText('فستان سهرة').length).toBe(2);
    expect(screen.getByText('12')).toBeTruthy();
  });

  it('an advertisement without a link is a picture that opens nothing; a guest sees its follow badge', () => {
    const advice = AdviceModel.fromJson({ id: 1, name: 'إعلان', url: '', image: 'https://x.test/a.svg', user: { id: 7 } });
    render(<AdviceComponent advice={advice} />);
    expect(screen.queryByRole('button', { name: /إعلان/ })).toBeNull();
    // A guest's tap has to end in the sign-in toast without a request; followSeller makes that
    // check before it sends.
    fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    expect(main.sent).toEqual([]);
    expect(visibleToasts().map((t) => t.text)).toEqual(['يرجى تسجيل الدخول']);
  });
});

describe('fallbacks instead of a crash', () => {
  // Each row gives the fields to override and a check, which is a function because the DOM it
  // reads exists only after the render. With no names placeLine gives " -  - ", which the query's
  // normalizer reduces to "- -"; a price of 0 becomes "0.0", then a space and the dollar sign.
  it.each([
    ['no pictures', { image: '' }, () => expect(document.querySelector('.feed-card__picture .net-image--empty')).toBeTruthy()],
    ['a seller without a logo or picture', { user: { id: 9, seller_name: 'بلا صورة' } }, () => expect(screen.getByText('بلا صورة', { exact: false })).toBeTruthy()],
    ['a price of 0', { price: 0 }, () => expect(document.querySelector('.card-price')!.textContent).toBe('0.0 $')],
    ['an unknown kind', { type: 'auction' }, () => expect(document.querySelector('[data-kind="post"]')).toBeTruthy()],
    ['no user', { user: null }, () => expect(screen.queryByRole('button', { name: 'متابعة' })).toBeNull()],
    ['no city or category', { city: null, category: null, sub1: null }, () => expect(screen.getByText('- -', { exact: false })).toBeTruthy()],
  ])('%s', (_name, extra, check) => {
    // Needed for the row without a seller: a guest gets no follow badge on a post card either, so
    // its absence would prove nothing.
    signIn();
    // Rendered through FeedCard, so the unknown kind also tests the choice of card: it must land
    // on PostCard, whose `data-kind` is "post".
    render(<FeedCard post={post(extra)} />);
    check();
  });
});

// Only timeouts and animation frames are faked. Promises stay real, so an async act still carries
// a request's answer through to the card.
describe('like', () => {
  // A like's request leaves just after the frame that shows it: these tests let that frame pass.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  // One frame (16 ms) and the task queued from it.
  const painted = () => act(async () => void vi.advanceTimersByTime(20));

  // The two cards stop a guest in different places: likePost returns 'guest' before it touches
  // likeState, and the news card's tap returns before it flips its own state.
  it.each([
    ['post', () => <PostCard model={post()} />],
    ['news', () => <NewsCard model={post({ type: 'news' })} />],
  ])('a guest\'s like on a %s card changes nothing and sends nothing', (_kind, card) => {
    render(card());
    fireEvent.click(likeButton());
    expect(main.sent).toEqual([]);
    expect(visibleToasts()).toEqual([]);
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likeButton().textContent).toBe('إعجاب 7');
  });

  it('shows at once with the count raised, takes the answer, and ignores likes until 10 s after the request', async () => {
    signIn();
    // Stays undefined until the request is really made, so it also shows whether anything has been
    // sent yet.
    let release: (() => void) | undefined;
    main.answer = () => ({ data: { addLike: { id: 11, is_like: true, likes_count: 8, type: 'product' } } });
    const replaced: number[] = [];
    // Bound and kept before the replacement below, which holds each request back and passes it on
    // only when released.
    const realRequest = main.request.bind(main);
    main.request = (q, v) => new Promise((r) => (release = () => r(realRequest(q, v))));
    const model = post();
    const { rerender } = render(<PostCard model={model} onReplace={(p) => replaced.push(p.likesCount)} />);
    const like = likeButton;
    fireEvent.click(like());
    expect(like().getAttribute('aria-pressed')).toBe('true');
    // 7 from the model plus 1 while the like is on its way; the model itself is unchanged.
    expect(like().textContent).toBe('إعجاب 8');
    // Falls under the lock, which likePost sets before its first await.
    fireEvent.click(like());
    // Nothing has left in the tap's own frame.
    expect(release).toBeUndefined();
    await painted();
    // Ends the request, which starts the 10 s timer of the lock.
    await act(async () => release!());
    expect(replaced).toEqual([8]);
    main.request = realRequest;
    // The feed puts the answer in place; the lock holds on the new card too.
    rerender(<PostCard model={post({ is_like: true, likes_count: 8 })} />);
    // The new model has the same id 11, and the lock is kept by id, so this tap is ignored.
    fireEvent.click(like());
    // Counted from the end of the request: 9,900 ms is still inside the lock of 10,000, and so are
    // the 20 ms of the next frame. The later 200 bring it to 10,120, and the following tap is
    // sent.
    act(() => vi.advanceTimersByTime(9_900));
    fireEvent.click(like());
    await painted();
    expect(main.sent.length).toBe(1);
    act(() => vi.advanceTimersByTime(200));
    await act(async () => fireEvent.click(like()));
    await painted();
    expect(main.sent.length).toBe(2);
    expect(main.sent[0].variables).toEqual({ productId: 11 });
  });

  it('a failed like returns to the earlier look', async () => {
    signIn();
    // likePost catches the rejection and sets `liking` back to false, so the card again draws the
    // model's own state and its count of 7.
    main.request = () => Promise.reject(new Error('offline'));
    render(<PostCard model={post()} />);
    await act(async () => fireEvent.click(likeButton()));
    await painted();
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    expect(likeButton().textContent).toBe('إعجاب 7');
  });

  it('the news card flips at once on every tap, sends each one, and takes the answer once the feed has it', async () => {
    signIn();
    // A list, since without a lock three requests are open at the same time.
    const releases: (() => void)[] = [];
    // Says "not liked" although the third tap leaves the card liked, so the final state can only
    // come from the answer.
    main.answer = () => ({ data: { addLike: { id: 11, is_like: false, likes_count: 7, type: 'news' } } });
    const realRequest = main.request.bind(main);
    main.request = (q, v) => new Promise((r) => releases.push(() => r(realRequest(q, v))));
    const replaced: boolean[] = [];
    render(<NewsCard model={post({ type: 'news' })} onReplace={(p) => replaced.push(p.isLike)} />);
    fireEvent.click(likeButton());
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    // No lock: a second tap flips it back and is sent too.
    fireEvent.click(likeButton());
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(likeButton());
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    // All three taps fall before the first frame, so no request has left yet.
    expect(releases).toEqual([]);
    await painted();
    await act(async () => releases.forEach((r) => r()));
    expect(main.sent.length).toBe(3);
    // Each reply reaches the sink, not just the last one.
    expect(replaced).toEqual([false, false, false]);
    expect(likeButton().getAttribute('aria-pressed')).toBe('false');
  });

  it('a news like that fails keeps its flipped state and shows nothing', async () => {
    signIn();
    main.request = () => Promise.reject(new Error('offline'));
    render(<NewsCard model={post({ type: 'news' })} />);
    await act(async () => fireEvent.click(likeButton()));
    await painted();
    // sendLike turns the failure into undefined, and the card then leaves its local state as the
    // tap set it. The post card differs: there a failed like goes back.
    expect(likeButton().getAttribute('aria-pressed')).toBe('true');
    expect(visibleToasts()).toEqual([]);
  });
});

describe('follow and share', () => {
  it('follow stores the answered user, and every card of the seller shows "أتابعه"', async () => {
    signIn();
    // Seller 4 owns both cards' posts, so one stored user has to change both badges.
    main.answer = () => ({ data: { followAccount: { id: 3, name: 'أحمد', followers: [{ seller: { id: 4 } }] } } });
    render(
      <>
        <PostCard model={post()} />
        <JobCard model={post({ id: 12, type: 'job' })} />
      </>,
    );
    // Only the first badge is tapped. The second card changes because both read the followers of
    // the same `main.user`.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'متابعة' })[0]));
    expect(main.sent[0].variables).toEqual({ id: 4 });
    expect(screen.getAllByText('أتابعه').length).toBe(2);
    expect(screen.queryByRole('button', { name: 'متابعة' })).toBeNull();
  });

  it('a server refusal is shown in its own words', async () => {
    signIn();
    // An answer with errors and no data: no user is stored, and the message becomes the toast word
    // for word.
    main.answer = () => ({ errors: [{ message: 'لا يمكنك متابعة نفسك' }] });
    render(<PostCard model={post()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'متابعة' })));
    expect(visibleToasts().map((t) => t.text)).toEqual(['لا يمكنك متابعة نفسك']);
  });

  it('a follow that fails in transport is logged, not shown', async () => {
    signIn();
    // A rejected request lands in followSeller's catch, which logs it without a toast; the badge
    // stays tappable because its busy flag is cleared either way.
    main.request = () => Promise.reject(new Error('offline'));
    render(<PostCard model={post()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'متابعة' })));
    expect(visibleToasts()).toEqual([]);
    expect(screen.getByRole('button', { name: 'متابعة' })).toBeTruthy();
  });

  it('the own post has no follow badge', () => {
    // The follower list is empty, so the badge is missing because the ids match, not because the
    // seller is already followed.
    signIn({ id: 4 });
    render(<PostCard model={post()} />);
    expect(within(document.body).queryByRole('button', { name: 'متابعة' })).toBeNull();
  });

  it('share offers the public link of the post', async () => {
    const share = vi.fn(() => Promise.resolve());
    // Puts a stub in place of the platform's share sheet, so the test can see what is handed to
    // it.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    render(<PostCard model={post()} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'مشاركة' })));
    // The link travels as `text`, with no separate `url` field. Both expectations build on
    // `config.webUrl`, so they hold for whatever address is configured.
    expect(share).toHaveBeenCalledWith({ text: `${config.webUrl}/products/11` });
    expect(postLink(11)).toBe(`${config.webUrl}/products/11`);
  });
});
