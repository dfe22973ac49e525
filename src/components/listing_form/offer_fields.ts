import type { CityModel } from '../../models';
import type { LevelSpec } from './CategoryFields';
import { email } from './listing_rules';
import { filled, type FieldSpec, type PostForm, type PostRule } from './post_form';

// The service and tender forms' fields, create and edit, in the order drawn.

export const SERVICE_SENT = 'تم إرسال الخدمة للمراجعة بنجاح';
export const TENDER_SENT = 'تم إرسال المناقصة للمراجعة بنجاح';
export const NO_CITY = 'يرجى تحديد المدينة';

/** The server's field keys and the service form's fields they go under. */
export const SERVICE_FIELDS: Record<string, string> = { info: 'info', email: 'email', phone: 'phone', url: 'url', address: 'address', city_id: 'city_id' };
/** And the tender form's. */
export const TENDER_FIELDS: Record<string, string> = { info: 'info', email: 'email', phone: 'phone', url: 'url', code: 'code', attach: 'attach', start_date: 'start_date', end_date: 'end_date' };

/** A service is filed under two levels, both shown and both required: those it sends. */
export const SERVICE_LEVELS: readonly LevelSpec[] = [
  { label: 'القسم الرئيسي', required: 'يرجى تحديد القسم الرئيسي' },
  { label: 'القسم الفرعي', required: 'يرجى تحديد القسم الفرعي' },
];

const mail =
  (blank: string, wrong: string): PostRule =>
  (form) =>
    filled('email', blank)(form) ?? email(wrong)(form.text('email'));

export interface CityChoice {
  cities: () => readonly CityModel[];
  city: CityModel | null;
  choose: (city: CityModel | null) => void;
}

const cityRule =
  (choice: CityChoice): PostRule =>
  () =>
    choice.city === null ? NO_CITY : undefined;

/** The service's fields; the create form finds its city by part of its name, the edit form picks it from a list. */
export function serviceFields(mode: 'create' | 'edit', choice: CityChoice): FieldSpec[] {
  const create = mode === 'create';
  const required = (m: string) => (create ? m : 'يرجى ملء الحقل');
  const city: FieldSpec = create
    ? {
        kind: 'search',
        key: 'city_id',
        label: 'المدينة',
        star: true,
        searchHint: 'إبحث عن مدينة',
        entries: choice.cities,
        chosen: () => (choice.city ? [choice.city] : []),
        onChoose: (c) => choice.choose(c as CityModel),
        rule: cityRule(choice),
      }
    : {
        kind: 'select',
        key: 'city_id',
        label: 'المدينة',
        star: true,
        items: choice.cities().map((c) => ({ value: String(c.id), text: c.name })),
        value: choice.city?.id === undefined ? null : String(choice.city.id),
        onChange: (v) => choice.choose(choice.cities().find((c) => String(c.id) === v) ?? null),
        rule: cityRule(choice),
      };
  return [
    { kind: 'text', key: 'info', label: create ? 'وصف الخدمة' : 'الوصف', star: true, keyboard: 'multiline', rule: filled('info', required('يرجى كتابة وصف للخدمة')) },
    // An address is words, not an e-mail address: the text keyboard.
    { kind: 'text', key: 'address', label: 'العنوان التفصيلي', star: true, rule: filled('address', required('يرجى كتابة العنوان التفصيلي')) },
    { kind: 'text', key: 'email', label: 'البريد الإلكتروني', star: true, keyboard: 'email', rule: mail(required('يرجى إدخال بريد إلكتروني'), 'يرجى إدخال بريد صالح') },
    { kind: 'text', key: 'phone', label: 'رقم الهاتف', star: true, keyboard: 'phone', rule: filled('phone', required('يرجى كتابة رقم الهاتف')) },
    { kind: 'text', key: 'url', label: 'رابط الخدمة', star: true, keyboard: 'url', rule: filled('url', 'يرجى إدخال الرابط') },
    city,
  ];
}

/** The service's input, keys in the server's order; only the two levels it is filed under. */
export function serviceInput(form: PostForm, city: CityModel | null, chain: readonly (number | null)[]): Record<string, unknown> {
  return {
    attach: null,
    city_id: city?.id ?? null,
    info: form.text('info'),
    email: form.text('email'),
    phone: form.text('phone'),
    url: form.text('url'),
    address: form.text('address'),
    category_id: chain[0] ?? null,
    sub1_id: chain[1] ?? null,
  };
}

const TENDER_FILES = 'يرجى تحديد المرفقات';

/** The tender's fields; the create form's dates, marked "*", are required; the edit form asks a document only while none is stored. */
export function tenderFields(mode: 'create' | 'edit', hasStored = false): FieldSpec[] {
  const create = mode === 'create';
  const files: FieldSpec = { kind: 'files', key: 'attach', label: 'مرفقات', star: true, rule: (f) => (f.files.files.length === 0 ? TENDER_FILES : undefined) };
  const fields: (FieldSpec | false)[] = [
    { kind: 'text', key: 'info', label: create ? 'وصف المناقصة' : 'الوصف', star: true, keyboard: 'multiline', rule: filled('info', 'يرجى ملء الحقل') },
    create
      ? { kind: 'date', key: 'start', label: 'بداية التقديم', star: true, rule: (f) => (f.start.text === '' ? 'يرجى تحديد تاريخ بداية التقديم' : undefined) }
      : { kind: 'date', key: 'start', label: 'بداية التقديم' },
    create
      ? { kind: 'date', key: 'end', label: 'نهاية التقديم', star: true, rule: (f) => (f.end.text === '' ? 'يرجى تحديد تاريخ نهاية التقديم' : undefined) }
      : { kind: 'date', key: 'end', label: 'نهاية التقديم' },
    !create && { kind: 'stored', key: 'stored' },
    !hasStored && files,
    { kind: 'text', key: 'email', label: 'البريد الإلكتروني', star: true, keyboard: 'email', rule: (f) => email(create ? 'يرجى إدخال بريد إلكتروني' : 'يرجى ملء الحقل')(f.text('email')) },
    { kind: 'text', key: 'phone', label: 'رقم الهاتف', star: true, keyboard: 'phone', rule: filled('phone', create ? 'يرجى إدخال رقم الهاتف' : 'يرجى ملء الحقل') },
    { kind: 'text', key: 'url', label: 'رابط التقديم', star: true, keyboard: 'url', rule: filled('url', 'يرجى إدخال الرابط') },
    { kind: 'text', key: 'code', label: 'كود المناقصة', star: true, rule: filled('code', 'يرجى إدخال كود المناقصة') },
  ];
  return fields.filter((f): f is FieldSpec => f !== false);
}

/** The tender's input, keys in the server's order. */
export function tenderInput(form: PostForm, chain: readonly (number | null)[]): Record<string, unknown> {
  const [category, sub1, sub2, sub3] = chain;
  return {
    attach: null,
    info: form.text('info'),
    email: form.text('email'),
    phone: form.text('phone'),
    code: form.text('code'),
    start_date: form.start.text,
    end_date: form.end.text,
    url: form.text('url'),
    category_id: category,
    sub1_id: sub1,
    sub2_id: sub2,
    sub3_id: sub3,
  };
}
