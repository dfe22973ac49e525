import { whatsAppLink } from '../../helpers/links';
import type { SocialModel } from '../../models';

export interface ContactRow {
  key: string;
  title: string;
  subtitle?: string;
  icon: string;
  color: string;
  link: string;
}

// The address is percent-encoded so it cannot add headers or recipients to the mail link;
// a value that already is a mail link is taken as its address.
function mailLink(value: string): string {
  const address = value.trim().replace(/^mailto:/i, '');
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

type Field = 'face' | 'twitter' | 'instagram' | 'linkedin' | 'telegram' | 'phone' | 'subPhone' | 'email' | 'subEmail';

const ROWS: { field: Field; icon: string; color: string; subtitle?: string; link: (v: string) => string }[] = [
  { field: 'face', icon: 'fa-brands fa-facebook', color: '#1877f2', link: (v) => v },
  { field: 'twitter', icon: 'fa-brands fa-twitter', color: '#00bcd4', link: (v) => v },
  { field: 'instagram', icon: 'fa-brands fa-instagram', color: '#ff5722', link: (v) => v },
  { field: 'linkedin', icon: 'fa-brands fa-linkedin', color: '#2196f3', link: (v) => v },
  { field: 'telegram', icon: 'fa-brands fa-telegram', color: '#00bcd4', link: (v) => v },
  { field: 'phone', icon: 'fa-brands fa-whatsapp', color: '#4caf50', subtitle: 'رقم أساسي', link: (v) => whatsAppLink(v, '') },
  { field: 'subPhone', icon: 'fa-brands fa-whatsapp', color: '#4caf50', subtitle: 'رقم ثانوي', link: (v) => whatsAppLink(v, '') },
  { field: 'email', icon: 'fa-regular fa-envelope', color: '#f44336', subtitle: 'بريد أساسي', link: mailLink },
  { field: 'subEmail', icon: 'fa-regular fa-envelope', color: '#f44336', subtitle: 'بريد ثانوي', link: mailLink },
];

/** One row per identifier the record holds, in the page's fixed order. */
export function contactRows(social: SocialModel | undefined): ContactRow[] {
  if (!social) return [];
  return ROWS.flatMap((r) => {
    const value = social[r.field];
    if (value === undefined || value === null) return [];
    return [{ key: r.field, title: value, subtitle: r.subtitle, icon: r.icon, color: r.color, link: value === '' && !r.subtitle ? '' : r.link(value) }];
  });
}
