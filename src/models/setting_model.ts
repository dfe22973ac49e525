import { readBool, readList, readRecord, readText, type Fields, type JsonMap } from './parse';
import { SocialModel } from './social_model';
import { UserModel } from './user_model';

export { SocialModel };

/** The server settings, from the `Advices` answer and the "update-setting" event. */
export class SettingModel {
  /** The system's contact and social links. */
  social: SocialModel | undefined;
  weatherKey!: string;
  currentVersion!: string;
  forceUpgrade!: boolean;
  privacy!: string;
  activeLive!: boolean;
  /** The live stream's video id. */
  liveId!: string;
  shamCash!: string;
  wallet!: string;
  footerOrder!: string;
  materialIzaz!: MaterialSetting[];
  materialIdlib!: MaterialSetting[];
  gold: ExchangeGold | undefined;
  dollar: ExchangeCur | undefined;
  createdAt!: string;
  /** The delivery account. */
  delivery: UserModel | undefined;
  /** The support account that users chat with. */
  support: UserModel | undefined;
  urlForDownload: UrlDownload | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<SettingModel>> = {}) {
    Object.assign(this, init);
  }

  /** The session's settings before the server's arrive: only the weather key is set. */
  static withWeatherKey(weatherKey: string): SettingModel {
    return new SettingModel({ weatherKey });
  }

  static fromJson(json: JsonMap): SettingModel {
    return new SettingModel({
      social: readRecord(json.social, SocialModel.fromJson),
      weatherKey: readText(json.weather_api),
      currentVersion: readText(json.current_version),
      forceUpgrade: readBool(json.force_upgrade),
      privacy: readText(json.privacy),
      activeLive: readBool(json.active_live),
      liveId: readText(json.live_id),
      shamCash: readText(json.sham_cash),
      wallet: readText(json.wallet),
      footerOrder: readText(json.footer_order),
      materialIzaz: readList(json.material_izaz, MaterialSetting.fromJson),
      materialIdlib: readList(json.material_idlib, MaterialSetting.fromJson),
      gold: readRecord(json.gold, ExchangeGold.fromJson),
      dollar: readRecord(json.dollar, ExchangeCur.fromJson),
      createdAt: readText(json.created_at),
      delivery: readRecord(json.delivery, UserModel.fromJson),
      support: readRecord(json.support, UserModel.fromJson),
      urlForDownload: readRecord(json.url_for_download, UrlDownload.fromJson),
    } satisfies Fields<SettingModel>);
  }
}

// Prices stay texts, as the server words them. "izaz" and "idlib" are the
// two cities whose prices are shown, always in that order.

/** Gold and silver prices of the two cities. */
export class ExchangeGold {
  izaz: GoldModel | undefined;
  idlib: GoldModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<ExchangeGold>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ExchangeGold {
    return new ExchangeGold({
      izaz: readRecord(json.izaz, GoldModel.fromJson),
      idlib: readRecord(json.idlib, GoldModel.fromJson),
    } satisfies Fields<ExchangeGold>);
  }
}

/** One city's gold prices by purity, and silver. */
export class GoldModel {
  gold24: Sale | undefined;
  gold21: Sale | undefined;
  gold18: Sale | undefined;
  /** Silver, under the server's own key "sliver". */
  sliver: Sale | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<GoldModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GoldModel {
    return new GoldModel({
      gold24: readRecord(json.gold24, Sale.fromJson),
      gold21: readRecord(json.gold21, Sale.fromJson),
      gold18: readRecord(json.gold18, Sale.fromJson),
      sliver: readRecord(json.sliver, Sale.fromJson),
    } satisfies Fields<GoldModel>);
  }
}

/** Currency prices of the two cities. */
export class ExchangeCur {
  izaz: DollarModel | undefined;
  idlib: DollarModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<ExchangeCur>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ExchangeCur {
    return new ExchangeCur({
      izaz: readRecord(json.izaz, DollarModel.fromJson),
      idlib: readRecord(json.idlib, DollarModel.fromJson),
    } satisfies Fields<ExchangeCur>);
  }
}

/** One city's currency prices. */
export class DollarModel {
  usd: Sale | undefined;
  eur: Sale | undefined;
  syr: Sale | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<DollarModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DollarModel {
    return new DollarModel({
      usd: readRecord(json.usd, Sale.fromJson),
      eur: readRecord(json.eur, Sale.fromJson),
      syr: readRecord(json.syr, Sale.fromJson),
    } satisfies Fields<DollarModel>);
  }
}

/** A buying and a selling price. */
export class Sale {
  /** The buying price, under the server's own key "bay". */
  bay!: string;
  sale!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<Sale>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Sale {
    return new Sale({
      bay: readText(json.bay),
      sale: readText(json.sale),
    } satisfies Fields<Sale>);
  }
}

/** One material's buying and selling price in one city. */
export class MaterialSetting {
  name!: string;
  bay!: string;
  sale!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<MaterialSetting>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MaterialSetting {
    return new MaterialSetting({
      name: readText(json.name),
      bay: readText(json.bay),
      sale: readText(json.sale),
    } satisfies Fields<MaterialSetting>);
  }
}

/** The application's download links, offered with an upgrade. */
export class UrlDownload {
  upDown!: string;
  /** The store page. */
  play!: string;
  /** The package itself. */
  direct!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<UrlDownload>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UrlDownload {
    return new UrlDownload({
      upDown: readText(json.up_down, 'null'),
      play: readText(json.play, 'null'),
      direct: readText(json.direct, 'null'),
    } satisfies Fields<UrlDownload>);
  }
}
