import { describe, expect, it } from 'vitest';
import { CategoryTypeEnum, OrderEnum } from './enums';

describe('OrderEnum', () => {
  it.each([
    ['pending', 'بإنتظار المراجعة', '#e5e5e5'],
    ['agree', 'تمت موافقة التاجر', '#ff5f57'],
    ['away', 'جاري الشحن', '#448aff'],
    ['complete', 'تم التسليم', '#4caf50'],
    ['confirm_complete', 'إستلام مؤكد', '#4caf50'],
    ['canceled', 'الطلب ملغي', '#ff3b30'],
    // Unknown words, a different case and prototype names keep their text and get the light grey.
    ['Pending', 'Pending', '#e5e5e5'],
    ['cancelled', 'cancelled', '#e5e5e5'],
    ['constructor', 'constructor', '#e5e5e5'],
    ['', '', '#e5e5e5'],
  ])('%j is labelled %j in %s', (status, label, css) => {
    expect(OrderEnum.getStatusOrder(status)).toBe(label);
    expect(OrderEnum.getStatusOrderCssColor(status)).toBe(css);
  });

  it('gives the colour as ARGB', () => {
    expect(OrderEnum.getStatusOrderColor('canceled')).toBe(0xffff3b30);
    expect(OrderEnum.getStatusOrderColor('unknown')).toBe(0xffe5e5e5);
  });
});

describe('toCategoryTypeLabel', () => {
  it.each([
    ['product', 'منتج'],
    ['job', 'شاغر وظيفي'],
    ['search_job', 'باحث عن عمل'],
    ['news', 'خبر'],
    ['tender', 'مناقصة'],
    ['service', 'خدمة'],
    ['Product', 'Product'],
    ['toString', 'toString'],
    ['', ''],
  ])('%j gives %j', (type, label) => {
    expect(CategoryTypeEnum.toCategoryTypeLabel(type)).toBe(label);
  });
});

describe('weatherType', () => {
  it.each([
    ['Sunny', 'مشمس'],
    ['Clear', 'مشمس'],
    ['Partly Cloudy', 'غائم جزئيا'],
    ['Partly cloudy', 'غائم جزئياً'],
    ['', 'صحو'],
    ['Overcast', 'غائم'],
    ['Light drizzl', 'غائم'],
    ['Patchy rain possible', 'أمطار متفرقة'],
    ['Light freezing rain', 'ممطر'],
    ['Light snow', 'ثلوج خفيفة'],
    ['Moderate or heavy snow showers', 'مثلج'],
    ['Light sleet', 'صقيع'],
    ['Thunder outbreak in nearby', 'ماطر'],
    // Anything else: the first word.
    ['Light drizzle', 'Light'],
    ['Mist', 'Mist'],
    ['sunny', 'sunny'],
    ['Heavy rain at times', 'Heavy'],
    ['constructor', 'constructor'],
  ])('%j gives %j', (condition, label) => {
    expect(CategoryTypeEnum.weatherType(condition)).toBe(label);
  });
});
