// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpScreens } from '../../pages/screen_testing';
import { AttributeModel, CategoryModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Cascade } from '../form/cascade';
import { AttributeOptions } from './attribute_options';
import { CategoryFields, FOUR_LEVELS } from './CategoryFields';
import { PostKindBar } from './FormFrame';
import { contactRule, jobCreateFields, jobEditFields, searchDates } from './job_fields';
import { readDecimal, isWebLink } from './listing_rules';
import { PostForm } from './post_form';

afterEach(cleanup);

const option = (id: number) => new AttributeModel({ id, name: `o${id}`, type: '', attributes: [] });
const attribute = (id: number, type: string, ...ids: number[]) => new AttributeModel({ id, name: `a${id}`, type, attributes: ids.map(option) });
const category = (id: number, children: CategoryModel[] = [], attributes: AttributeModel[] = []) =>
  new CategoryModel({ id, name: `c${id}`, children, attributes, hasColor: false });

describe('attribute options', () => {
  it('keep the attributes in the order first chosen and each one\u2019s options in the order picked', () => {
    const options = new AttributeOptions();
    const sizes = attribute(3, 'multiple', 31, 32, 33);
    const fabric = attribute(4, 'limit', 41, 42);
    options.toggle(sizes, 33);
    options.choose(fabric, 41);
    options.toggle(sizes, 31);
    options.choose(fabric, 42);
    expect(options.joined).toEqual([33, 31, 42]);
    // An attribute left with none loses its place; chosen again, it comes last.
    options.toggle(sizes, 33);
    options.toggle(sizes, 31);
    options.toggle(sizes, 32);
    expect(options.joined).toEqual([42, 32]);
    options.settle();
    expect(options.touched).toBe(false);
    options.clear();
    expect([options.joined, options.touched]).toEqual([[], true]);
  });
});

describe('listing readings', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    ['12a', null],
    ['Infinity', null],
    ['١٢', null],
  ])('"%s" reads as %s', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each<[string, string, boolean]>([
    ['a secure link', 'https://youtube.com/watch?v=1', true],
    ['a blank inside', 'www.example.com/a b', false],
    ['no scheme', 'example.com', true],
    ['file transfer with a port', 'ftp://files.example.org:21/x', true],
    ['a script', 'javascript:alert(1)', false],
    ['a host without a top-level domain', 'http://localhost', false],
    ['over 2083 characters', `https://example.com/${'a'.repeat(2100)}`, false],
  ])('%s is a web link: %s', (_name, text, ok) => {
    expect(isWebLink(text)).toBe(ok);
  });
});

describe('the category fields', () => {
  const phones = category(104, [category(205, [category(701)])], [attribute(1, 'limit', 11, 12), attribute(2, 'multiple', 21, 22), attribute(9, 'other', 91)]);
  const tree = [category(2, [phones]), category(5)];

  function show(showErrors: boolean) {
    const cascade = new Cascade<CategoryModel>(4, () => tree);
    const options = new AttributeOptions();
    render(<CategoryFields cascade={cascade} levels={FOUR_LEVELS} showErrors={showErrors} options={options} />);
    return { cascade, options };
  }

  it('shows a level once the one above has children, with its "*" where it is required, and the failures once checked', () => {
    const { cascade } = show(true);
    expect(screen.getAllByRole('combobox')).toHaveLength(1);
    expect(screen.getByText('يرجى تحديد القسم الرئيسي')).toBeTruthy();
    act(() => {
      cascade.choose(0, tree[0]);
      cascade.choose(1, phones);
      cascade.choose(2, phones.children[0]);
    });
    // Four levels, then the phones' one-option attribute.
    expect(screen.getAllByRole('combobox').map((c) => c.getAttribute('aria-required'))).toEqual(['true', 'true', 'true', null, null]);
    act(() => cascade.choose(2, null));
    expect(screen.getAllByRole('combobox')).toHaveLength(4);
    expect(screen.getByText('يرجى تحديد الفرعي 2')).toBeTruthy();
    act(() => cascade.choose(0, tree[1]));
    expect(screen.getAllByRole('combobox')).toHaveLength(1);
  });

  it('draws the level-2 category\u2019s attributes: a list for one option, chips for several, nothing for another kind', () => {
    const { cascade, options } = show(false);
    act(() => {
      cascade.choose(0, tree[0]);
      cascade.choose(1, phones);
    });
    fireEvent.change(screen.getByLabelText('a1'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'o22' }));
    expect(screen.getByRole('button', { name: 'o22' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('a9')).toBeNull();
    expect(options.joined).toEqual([12, 22]);
  });
});

describe('the chip bar', () => {
  it('replaces the form by another kind\u2019s; its own kind does nothing', () => {
    setUpScreens({ '/create_product': { dependencies() {} }, '/create_job': { dependencies() {} } });
    void nav.toNamed('/create_product');
    render(<PostKindBar kind="product" />);
    fireEvent.click(screen.getByRole('button', { name: /منتج/ }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/create_product']);
    fireEvent.click(screen.getByRole('button', { name: /وظيفة/ }));
    expect(nav.stack.map((e) => e.name)).toEqual(['/', '/create_job']);
  });
});

describe('the job fields', () => {
  const form = (texts: Partial<Record<'email' | 'phone' | 'url', string>>) => {
    const f = new PostForm({ maxFiles: 2 });
    for (const [k, v] of Object.entries(texts)) f.texts[k as 'email'].text = v;
    return f;
  };

  it.each<[string, Partial<Record<'email' | 'phone' | 'url', string>>, string | undefined]>([
    ['nothing to reach the poster', {}, 'يرجى إدخال الرابط'],
    ['an e-mail alone', { email: 'a@b.co' }, undefined],
    ['a phone alone', { phone: '0944' }, undefined],
    ['a link of blanks', { url: '   ' }, 'يرجى كتابة رابط صحيح'],
    ['a web address', { url: 'https://www.jobs.example.com/apply?id=3' }, undefined],
    ['a bare host', { url: 'jobs.example.org' }, undefined],
    ['a scheme in capitals, a port and a last "/"', { url: 'HTTPS://hr.example.net:8080/careers/' }, undefined],
    ['a script', { url: 'javascript:alert(1)' }, 'يرجى كتابة رابط صحيح'],
    ['a domain of one letter', { url: 'https://example.c' }, 'يرجى كتابة رابط صحيح'],
  ])('the contact rule: %s', (_name, texts, message) => {
    expect(contactRule(form(texts))).toBe(message);
  });

  it('shows the dates, link and code for a vacancy only; an edit form asks a file only while none is stored', () => {
    const keys = (specs: { key: string }[]) => specs.map((s) => s.key);
    expect(keys(jobCreateFields('job', () => {}))).toEqual(['type', 'info', 'start', 'end', 'url', 'email', 'phone', 'code']);
    expect(keys(jobCreateFields('search_job', () => {}))).toEqual(['type', 'info', 'email', 'phone']);
    expect(keys(jobEditFields('job', true))).toEqual(['info', 'start', 'end', 'stored', 'email', 'phone', 'url', 'code']);
    expect(keys(jobEditFields('search_job', false))).toEqual(['info', 'stored', 'attach', 'email', 'phone']);
  });

  it('a job search is sent with the moment of sending and a year later, month first', () => {
    expect(searchDates(new Date(2025, 2, 5, 10, 30))).toEqual({ start: '3/5/2025', end: '3/5/2026' });
  });
});
