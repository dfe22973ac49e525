// Arabic labels of post kinds, invoice statuses and weather conditions.
// Lookups go through Maps so that words such as "constructor" are not found on Object.prototype.
import { argbToCss, BRAND_RED, GREEN, LIGHT_BLUE_ACCENT, LIGHT_GREY, ORANGE } from './colors';

export type OrderStatus = 'pending' | 'agree' | 'away' | 'complete' | 'confirm_complete' | 'canceled';

const ORDER_STATUSES = new Map<string, { label: string; color: number }>([
  ['pending', { label: 'بإنتظار المراجعة', color: LIGHT_GREY }],
  ['agree', { label: 'تمت موافقة التاجر', color: ORANGE }],
  ['away', { label: 'جاري الشحن', color: LIGHT_BLUE_ACCENT }],
  ['complete', { label: 'تم التسليم', color: GREEN }],
  ['confirm_complete', { label: 'إستلام مؤكد', color: GREEN }],
  ['canceled', { label: 'الطلب ملغي', color: BRAND_RED }],
]);

/** An invoice status's label; an unknown word (case differs too) is shown as it stands. */
export function getStatusOrder(status: string): string {
  return ORDER_STATUSES.get(status)?.label ?? status;
}

/** An invoice status's colour as ARGB; unknown words get the light grey. */
export function getStatusOrderColor(status: string): number {
  return ORDER_STATUSES.get(status)?.color ?? LIGHT_GREY;
}

/** `getStatusOrderColor` in CSS form. */
export function getStatusOrderCssColor(status: string): string {
  return argbToCss(getStatusOrderColor(status));
}

export const OrderEnum = { getStatusOrder, getStatusOrderColor, getStatusOrderCssColor } as const;

export type CategoryType = 'product' | 'job' | 'search_job' | 'news' | 'tender' | 'service';

const CATEGORY_TYPE_LABELS = new Map<string, string>([
  ['product', 'منتج'],
  ['job', 'شاغر وظيفي'],
  ['search_job', 'باحث عن عمل'],
  ['news', 'خبر'],
  ['tender', 'مناقصة'],
  ['service', 'خدمة'],
]);

/** A post kind's label; any other text comes back unchanged. */
export function toCategoryTypeLabel(type: string): string {
  return CATEGORY_TYPE_LABELS.get(type) ?? type;
}

// The weather service's condition texts, matched exactly. "Partly Cloudy" and "Partly cloudy"
// really do have different labels, and "Light drizzl" is the service text as we receive it.
const WEATHER_LABELS = new Map<string, string>([
  ['Sunny', 'مشمس'],
  ['Clear', 'مشمس'],
  ['Partly Cloudy', 'غائم جزئيا'],
  ['', 'صحو'],
  ['Cloudy', 'غائم'],
  ['Overcast', 'غائم'],
  ['Light drizzl', 'غائم'],
  ['Patchy rain nearby', 'أمطار متفرقة'],
  ['Patchy rain possible', 'أمطار متفرقة'],
  ['Light rain', 'أمطار متفرقة'],
  ['Light rain shower', 'أمطار متفرقة'],
  ['Moderate rain', 'ممطر'],
  ['Light freezing rain', 'ممطر'],
  ['Light snow showers', 'ثلوج خفيفة'],
  ['Light snow', 'ثلوج خفيفة'],
  ['Heavy snow', 'مثلج'],
  ['Moderate snow', 'مثلج'],
  ['Moderate or heavy snow showers', 'مثلج'],
  ['Light sleet', 'صقيع'],
  ['Partly cloudy', 'غائم جزئياً'],
  ['Thunder outbreak in nearby', 'ماطر'],
]);

/** A weather condition's label; an unknown condition shows its first word. */
export function weatherType(condition: string): string {
  return WEATHER_LABELS.get(condition) ?? condition.split(' ')[0];
}

export const CategoryTypeEnum = { toCategoryTypeLabel, weatherType } as const;
