import { dateText } from '../form/date_time';
import { email } from './listing_rules';
import { filled, type FieldSpec, type PostForm, type PostRule } from './post_form';

// The job post's fields: a vacancy ("job") or someone looking for work ("search_job").

export type JobType = 'job' | 'search_job';

export const JOB_TYPES: readonly { value: JobType; text: string }[] = [
  { value: 'job', text: 'شاغر وظيفي' },
  { value: 'search_job', text: 'أبحث عن وظيفة' },
];

export const JOB_SENT = 'تم إرسال الوظيفة للمراجعة بنجاح';
export const NO_ATTACHMENT = 'يرجى تحديد المرفقات';

/**
 * A web address as the job form takes it, whole: an optional web or
 * file-transfer scheme, "www" or a letter or digit and any one character, the
 * host, a point and a top-level domain of 2 to 6 letters, ports, path steps.
 */
export const WEB_ADDRESS = /^(?:(?:[Ff][Tt][Pp]|[Hh][Tt][Tt][Pp])[Ss]?:\/\/)?(?:www|[A-Za-z0-9]).[A-Za-z0-9.-]+\.[A-Za-z]{2,6}(?::\d{1,5})*(?:\/[A-Za-z0-9.,;?'\\+&%$#=~_-]+)*\/?$/;

/** The link row's rule: some way to reach the poster; a link, when typed, that is a web address. */
export const contactRule: PostRule = (form) => {
  if (form.text('email') === '' && form.text('phone') === '' && form.text('url') === '') return 'يرجى إدخال الرابط';
  if (form.text('url') !== '' && !WEB_ADDRESS.test(form.text('url'))) return 'يرجى كتابة رابط صحيح';
  return undefined;
};

const fileRule: PostRule = (form) => (form.files.files.length === 0 ? NO_ATTACHMENT : undefined);

/** The create form's fields; the dates, link and code only for a vacancy. */
export function jobCreateFields(jobType: JobType | null, setJobType: (t: JobType) => void): FieldSpec[] {
  const vacancy = jobType === 'job';
  const fields: (FieldSpec | false)[] = [
    {
      kind: 'select',
      key: 'type',
      label: 'نوع المنشور',
      star: true,
      items: JOB_TYPES,
      value: jobType,
      onChange: (v) => setJobType(v as JobType),
      rule: () => (jobType === null ? 'يرجى إختيار نوع المنشور' : undefined),
    },
    { kind: 'text', key: 'info', label: 'الوصف', star: true, keyboard: 'multiline', rule: filled('info', 'يرجى كتابة وصف المنشور') },
    vacancy && { kind: 'date', key: 'start', label: 'بداية التقديم', star: true, rule: (f) => (f.start.text === '' ? 'يرجى تحديد تاريخ بداية التقديم' : undefined) },
    vacancy && { kind: 'date', key: 'end', label: 'نهاية التقديم', star: true, rule: (f) => (f.end.text === '' ? 'يرجى تحديد تاريخ نهاية التقديم' : undefined) },
    vacancy && { kind: 'text', key: 'url', label: 'رابط التقديم', keyboard: 'url', rule: contactRule },
    { kind: 'text', key: 'email', label: 'البريد الإلكتروني', keyboard: 'email' },
    { kind: 'text', key: 'phone', label: 'رقم الهاتف', star: true, keyboard: 'phone' },
    vacancy && { kind: 'text', key: 'code', label: 'كود الوظيفة', star: true, rule: filled('code', 'يرجى إدخال كود الوظيفة') },
  ];
  return fields.filter((f): f is FieldSpec => f !== false);
}

/** The categories and attributes go here on the create form, before the attachments. */
export const JOB_FILES: FieldSpec & { kind: 'files' } = { kind: 'files', key: 'attach', label: 'مرفقات', star: true, rule: fileRule };

/** The edit form's fields; the attachment picker only while nothing is stored. */
export function jobEditFields(jobType: string, hasStored: boolean): FieldSpec[] {
  const vacancy = jobType === 'job';
  const fields: (FieldSpec | false)[] = [
    { kind: 'text', key: 'info', label: 'الوصف', star: true, keyboard: 'multiline', rule: filled('info', 'يرجى ملء الحقل') },
    vacancy && { kind: 'date', key: 'start', label: 'بداية التقديم' },
    vacancy && { kind: 'date', key: 'end', label: 'نهاية التقديم' },
    { kind: 'stored', key: 'stored' },
    !hasStored && JOB_FILES,
    { kind: 'text', key: 'email', label: 'البريد الإلكتروني', star: true, keyboard: 'email', rule: (f) => email('يرجى ملء الحقل')(f.text('email')) },
    { kind: 'text', key: 'phone', label: 'رقم الهاتف', star: true, keyboard: 'phone', rule: filled('phone', 'يرجى ملء الحقل') },
    vacancy && { kind: 'text', key: 'url', label: 'رابط التقديم', star: true, keyboard: 'url', rule: filled('url', 'يرجى إدخال الرابط') },
    vacancy && { kind: 'text', key: 'code', label: 'كود الوظيفة', star: true, rule: filled('code', 'يرجى إدخال كود الوظيفة') },
  ];
  return fields.filter((f): f is FieldSpec => f !== false);
}

/** The dates a job search is sent with: the moment of sending and a year later, as the date fields write them. */
export function searchDates(now: Date = new Date()): { start: string; end: string } {
  return { start: dateText(now), end: dateText(new Date(now.getTime() + 365 * 24 * 3600 * 1000)) };
}

/**
 * The input of `CreateJob` and `UpdateJob`, keys in the server's order; the
 * vacancy's own texts only for a vacancy; "options" only when given (an update
 * that changed none leaves them as stored).
 */
export function jobInput(form: PostForm, jobType: string, chain: readonly (number | null)[], dates: { start: string; end: string }, options: number[] | undefined): Record<string, unknown> {
  const vacancy = jobType === 'job';
  const [category, sub1, sub2, sub3] = chain;
  return {
    type: jobType,
    attach: null,
    info: form.text('info'),
    is_available: true,
    email: form.text('email'),
    phone: form.text('phone'),
    code: vacancy ? form.text('code') : '',
    url: vacancy ? form.text('url') : '',
    category_id: category,
    sub1_id: sub1,
    sub2_id: sub2,
    sub3_id: sub3,
    start_date: dates.start,
    end_date: dates.end,
    ...(options === undefined ? {} : { options }),
  };
}
