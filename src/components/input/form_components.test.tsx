// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../models';
import { memoryBox, setBox } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { ExpandSearch } from '../expand_search/ExpandSearch';
import { quietMain } from '../post_card/test_support';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import { SellerNameComponent } from '../seller_name/SellerNameComponent';
import { InputComponent } from './InputComponent';

const Blank = () => null;

beforeEach(() => {
  setBox(memoryBox());
  quietMain();
  nav.reset();
  nav.configure(['/', '/products_page'].map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
  nav.start();
});
afterEach(cleanup);

describe('InputComponent', () => {
  it('a hidden entry is one password line even when a multi-line keyboard is asked for', () => {
    const { container } = render(<InputComponent width={0.8} isSecure textInputType="multiline" hint="كلمة المرور" />);
    expect(container.querySelector('textarea')).toBeNull();
    expect(container.querySelector('input')!.type).toBe('password');
  });

  it('a required field without a hint shows "*" alone as its label', () => {
    const { container } = render(<InputComponent width={0.8} isRequired />);
    expect(container.querySelector('label')!.textContent).toBe('*');
  });

  it.each([
    { props: { textInputType: 'multiline' as const }, tag: 'TEXTAREA', max: '' },
    { props: { textInputType: 'multiline' as const, maxLine: 4 }, tag: 'TEXTAREA', max: 'calc(4 * 1.5em)' },
    { props: { textInputType: 'text' as const, maxLine: 3, minLine: 2 }, tag: 'TEXTAREA', max: 'calc(3 * 1.5em)' },
    { props: { textInputType: 'text' as const, maxLine: 1 }, tag: 'INPUT', max: '' },
  ])('honours its line limits: $props', ({ props, tag, max }) => {
    const { container } = render(<InputComponent width={0.8} {...props} />);
    const field = container.querySelector<HTMLElement>('input, textarea')!;
    expect(field.tagName).toBe(tag);
    expect(field.style.maxHeight).toBe(max);
  });

  it('runs onEditingComplete when the edit is submitted, not when the field loses focus', () => {
    let done = 0;
    const { container } = render(<InputComponent width={0.8} onEditingComplete={() => done++} />);
    const input = container.querySelector('input')!;
    fireEvent.blur(input);
    expect(done).toBe(0);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(done).toBe(1);
  });

  it('keeps the typed text in its controller, and shows the rule\'s message only once the form asks', () => {
    const controller = { text: '' };
    const rule = (v: string) => (v.trim() === '' ? 'هذا الحقل مطلوب' : undefined);
    const { rerender, container } = render(<InputComponent width={0.8} controller={controller} validation={rule} />);
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
    rerender(<InputComponent width={0.8} controller={controller} validation={rule} showError />);
    expect(screen.getByText('هذا الحقل مطلوب')).toBeTruthy();
    fireEvent.change(container.querySelector('input')!, { target: { value: 'نص' } });
    expect(controller.text).toBe('نص');
    expect(screen.queryByText('هذا الحقل مطلوب')).toBeNull();
  });
});

describe('ExpandSearch', () => {
  it('widens and narrows on the round button, keeps the text, and searches only when editing ends', () => {
    const controller = { text: '' };
    let searches = 0;
    const { container } = render(<ExpandSearch controller={controller} onSearch={() => searches++} />);
    const box = () => container.querySelector<HTMLElement>('.expand-search__box')!;
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(box().dataset.width).toBe('0.7');
    const input = container.querySelector('input')!;
    fireEvent.change(input, { target: { value: 'حذاء' } });
    // Leaving the field (or collapsing it) is not finishing the edit.
    fireEvent.blur(input);
    expect(searches).toBe(0);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(searches).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(box().dataset.width).toBe('0.08');
    expect(controller.text).toBe('حذاء');
  });
});

describe('SellerNameComponent and ProgressLoading', () => {
  it('without a user it shows the text and a blank, and a tap opens the store page with no argument', () => {
    render(<SellerNameComponent isVerified={false} text="المتجر" />);
    const name = screen.getByRole('button', { name: 'المتجر' });
    expect(name.textContent).toBe('المتجر ');
    act(() => fireEvent.click(name));
    expect(nav.currentRoute).toBe('/products_page');
    expect(nav.arguments).toBeUndefined();
  });

  it('shows the verified badge and hands the seller to the store page', () => {
    const seller = UserModel.fromJson({ id: 4, seller_name: 'متجر الياسمين' });
    render(<SellerNameComponent isVerified user={seller} />);
    expect(screen.getByRole('img', { name: 'موثق' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'متجر الياسمين' })));
    expect(nav.arguments).toBe(seller);
  });

  it('a progress indicator given only a width is 0.3 of the screen width high', () => {
    render(<ProgressLoading width={0.1} />);
    const el = screen.getByRole('progressbar');
    expect(el.style.width).toBe('calc(var(--sw) * 0.1)');
    expect(el.style.height).toBe('calc(var(--sw) * 0.3)');
  });
});
