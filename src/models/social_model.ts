import { readText, valueText, type Fields, type JsonMap } from './parse';

/**
 * Social links and contact addresses. A link the server leaves unset comes
 * as "null" in any case; it is held as "", which screens show as no link.
 */
export class SocialModel {
  twitter!: string;
  face!: string;
  instagram!: string;
  youtube!: string;
  linkedin!: string;
  telegram!: string;
  email!: string;
  subEmail!: string;
  phone!: string;
  subPhone!: string;
  tiktok!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<SocialModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SocialModel {
    return new SocialModel({
      twitter: readLink(json.twitter),
      face: readText(json.face),
      instagram: readText(json.instagram),
      youtube: readLink(json.youtube),
      linkedin: readLink(json.linkedin),
      telegram: readLink(json.telegram),
      email: readText(json.email),
      subEmail: readLink(json.sub_email),
      phone: readText(json.phone),
      subPhone: readLink(json.sub_phone),
      tiktok: readLink(json.tiktok),
    } satisfies Fields<SocialModel>);
  }

  toJson(): JsonMap {
    return {
      face: this.face ?? null,
      instagram: this.instagram ?? null,
      youtube: this.youtube ?? null,
      tiktok: this.tiktok ?? null,
      twitter: this.twitter ?? null,
      telegram: this.telegram ?? null,
    };
  }
}

function readLink(v: unknown): string {
  if (v === null || v === undefined) return '';
  const text = valueText(v);
  return text.toLowerCase() === 'null' ? '' : text;
}
