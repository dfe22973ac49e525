import { CategoryModel } from './category_model';
import { CityModel } from './city_model';
import { ColorModel } from './color_model';
import { DataImageModel } from './data_image_model';
import {
  readBool,
  readDouble,
  readInt,
  readList,
  readRecord,
  readText,
  readTextList,
  valueText,
  type Fields,
  type JsonMap,
} from './parse';
import { UserModel } from './user_model';

/** One listing or post of any kind: product, service, job, job search, tender or news. */
export class ProductModel {
  id: number | undefined;
  likesCount!: number;
  commentsCount!: number;
  /** The owner. */
  user: UserModel | undefined;
  city: CityModel | undefined;
  /** The main category. */
  category: CategoryModel | undefined;
  sub1: CategoryModel | undefined;
  sub2: CategoryModel | undefined;
  sub3: CategoryModel | undefined;
  colors!: ColorModel[];
  name!: string;
  /** The full description. */
  info!: string;
  /** The short excerpt. */
  expert!: string;
  /** "pending", "active", "block" or "hidden". */
  active!: string;
  isDiscount!: boolean;
  isRate!: boolean;
  /** The signed-in user has liked it. */
  isLike!: boolean;
  isDelivery!: boolean;
  isAvailable!: boolean;
  /** "special" for a featured listing. */
  level!: string;
  phone!: string;
  email!: string;
  address!: string;
  /** The number of views as the server writes it. */
  viewsCount!: string;
  url!: string;
  price!: number;
  discount!: number;
  weight!: number;
  startDate!: string;
  endDate!: string;
  code!: string;
  /** "product", "service", "job", "search_job", "tender" or "news". */
  type!: string;
  /** The main picture link. */
  image!: string;
  video!: string;
  images!: string[];
  docs!: string[];
  listOfImages!: DataImageModel[];
  turkeyPrice: TurkeyPrice | undefined;
  syrPrice: TurkeyPrice | undefined;
  listOfDocs!: DataImageModel[];
  createdAt!: string;
  updatedAt!: string;
  voteAvg!: number;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<ProductModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ProductModel {
    return new ProductModel({
      id: readInt(json.id),
      likesCount: readInt(json.likes_count) ?? 0,
      commentsCount: readInt(json.comments_count) ?? 0,
      user: readRecord(json.user, UserModel.fromJson),
      city: readRecord(json.city, CityModel.fromJson),
      category: readRecord(json.category, CategoryModel.fromJson),
      sub1: readRecord(json.sub1, CategoryModel.fromJson),
      sub2: readRecord(json.sub2, CategoryModel.fromJson),
      sub3: readRecord(json.sub3, CategoryModel.fromJson),
      colors: readList(json.colors, ColorModel.fromJson),
      name: readText(json.name),
      info: readText(json.info),
      expert: readText(json.expert),
      active: readText(json.active),
      isDiscount: readBool(json.is_discount),
      isRate: readBool(json.is_rate),
      isLike: readBool(json.is_like),
      isDelivery: readBool(json.is_delivery),
      isAvailable: readBool(json.is_available),
      level: readText(json.level),
      phone: readText(json.phone),
      email: readText(json.email),
      address: readText(json.address),
      // A missing count reads as the number 0.
      viewsCount: valueText(json.views_count ?? 0),
      url: readText(json.url),
      price: readDouble(json.price) ?? 0,
      discount: readDouble(json.discount) ?? 0,
      weight: readDouble(json.weight) ?? 0,
      startDate: readText(json.start_date),
      endDate: readText(json.end_date),
      code: readText(json.code),
      type: readText(json.type),
      image: readText(json.image),
      video: readText(json.video),
      images: readTextList(json.images),
      docs: readTextList(json.docs),
      listOfImages: readList(json.listOfImages, DataImageModel.fromJson),
      turkeyPrice: readRecord(json.turkey_price, TurkeyPrice.fromJson),
      syrPrice: readRecord(json.syr_price, TurkeyPrice.fromJson),
      listOfDocs: readList(json.listOfDocs, DataImageModel.fromJson),
      createdAt: readText(json.created_at),
      updatedAt: readText(json.updated_at),
      voteAvg: readDouble(json.vote_avg) ?? 0,
    } satisfies Fields<ProductModel>);
  }

  /**
   * The form the cart keeps. Read back, a listing holds only these fields and
   * its owner; everything else takes its absent value.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      video: this.video ?? null,
      expert: this.expert ?? null,
      name: this.name ?? null,
      info: this.info ?? null,
      is_delivery: this.isDelivery ?? null,
      is_discount: this.isDiscount ?? null,
      price: this.price ?? null,
      discount: this.discount ?? null,
      image: this.image ?? null,
      weight: this.weight ?? null,
      user: this.user?.toJson() ?? null,
    };
  }
}

/**
 * A listing's price in a further currency. A missing price counts as 0;
 * only one the server sends unreadable is left empty.
 */
export class TurkeyPrice {
  price: number | undefined;
  discount: number | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<TurkeyPrice>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TurkeyPrice {
    return new TurkeyPrice({
      price: readDouble(json.price ?? 0),
      discount: readDouble(json.discount ?? 0),
    } satisfies Fields<TurkeyPrice>);
  }
}
