import { CityModel } from './city_model';
import { DataImageModel } from './data_image_model';
import { readBool, readDouble, readInt, readList, readRecord, readText, type Fields, type JsonMap } from './parse';
import { PlanModel } from './plan_model';
import { SocialModel } from './social_model';

/** A user or seller account: the signed-in user and every user another record embeds. */
export class UserModel {
  id: number | undefined;
  name!: string;
  /** The store name. */
  sellerName!: string;
  email!: string;
  phone!: string;
  address!: string;
  image!: string;
  logo!: string;
  /** "" while the e-mail is not verified. */
  emailVerifiedAt!: string;
  openTime!: string;
  closeTime!: string;
  fullPhone!: string;
  phoneCode!: string;
  isDelivery!: boolean;
  isRestaurant!: boolean;
  /** False for a blocked account. */
  isActive!: boolean;
  isSeller!: boolean;
  affiliate!: string;
  isVerified!: boolean;
  /** The colour of the name, as a colour text. */
  idColor!: string;
  info!: string;
  custom!: string;
  level!: string;
  /** The user may publish listings. */
  isAvailableCreate!: boolean;
  followers!: FollowerModel[];
  plans!: PlanModel[];
  city: CityModel | undefined;
  area: CityModel | undefined;
  /** A featured seller. */
  isSpecial!: boolean;
  trust!: boolean;
  totalBalance!: number;
  totalPoint!: number;
  followingCount!: number;
  totalViews!: number;
  gallery!: DataImageModel[];
  canCreateGroup!: boolean;
  canCreateChannel!: boolean;
  unreadNotificationsCount!: number;
  social: SocialModel | undefined;
  invoicesCount!: number;
  invoicesSellerCount!: number;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<UserModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      id: readInt(json.id),
      name: readText(json.name),
      sellerName: readText(json.seller_name),
      email: readText(json.email),
      phone: readText(json.phone),
      address: readText(json.address),
      image: readText(json.image),
      logo: readText(json.logo),
      emailVerifiedAt: readText(json.email_verified_at),
      openTime: readText(json.open_time),
      closeTime: readText(json.close_time),
      fullPhone: readText(json.full_phone),
      phoneCode: readText(json.phone_code),
      isDelivery: readBool(json.is_delivery),
      isRestaurant: readBool(json.is_restaurant),
      isActive: readBool(json.is_active),
      isSeller: readBool(json.is_seller),
      affiliate: readText(json.affiliate),
      isVerified: readBool(json.is_verified),
      idColor: readText(json.id_color),
      info: readText(json.info),
      custom: readText(json.custom),
      level: readText(json.level, 'null'),
      isAvailableCreate: readBool(json.is_available_create),
      followers: readList(json.followers, FollowerModel.fromJson),
      plans: readList(json.plans, PlanModel.fromJson),
      city: readRecord(json.city, CityModel.fromJson),
      area: readRecord(json.area, CityModel.fromJson),
      isSpecial: readBool(json.is_special),
      trust: readBool(json.trust),
      totalBalance: readDouble(json.total_balance) ?? 0,
      totalPoint: readDouble(json.total_point) ?? 0,
      followingCount: readInt(json.following_count) ?? 0,
      totalViews: readInt(json.total_views) ?? 0,
      gallery: readList(json.gallery, DataImageModel.fromJson),
      canCreateGroup: readBool(json.can_create_group),
      canCreateChannel: readBool(json.can_create_channel),
      unreadNotificationsCount: readInt(json.unread_notifications_count) ?? 0,
      social: readRecord(json.social, SocialModel.fromJson),
      invoicesCount: readInt(json.invoices_count) ?? 0,
      invoicesSellerCount: readInt(json.invoices_seller_count) ?? 0,
    } satisfies Fields<UserModel>);
  }

  /**
   * The form kept inside stored records (cart lines, cached messages). Read
   * back, a user keeps only these fields; the rest take their absent values.
   */
  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      id: this.id ?? null,
      seller_name: this.sellerName ?? null,
      email: this.email ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      image: this.image ?? null,
      logo: this.logo ?? null,
      id_color: this.idColor ?? null,
      is_verified: this.isVerified ?? null,
      open_time: this.openTime ?? null,
      close_time: this.closeTime ?? null,
      is_active: this.isActive ?? null,
      is_delivery: this.isDelivery ?? null,
      is_restaurant: this.isRestaurant ?? null,
      is_special: this.isSpecial ?? null,
      affiliate: this.affiliate ?? null,
      info: this.info ?? null,
      city: this.city?.toJson() ?? null,
      area: this.area?.toJson() ?? null,
      plans: (this.plans ?? []).map((p) => p.toJson()),
      total_balance: this.totalBalance ?? null,
      total_point: this.totalPoint ?? null,
      level: this.level ?? null,
      followers: (this.followers ?? []).map((f) => f.tojson()),
      following_count: this.followingCount ?? null,
      invoices_count: this.invoicesCount ?? null,
      invoices_seller_count: this.invoicesSellerCount ?? null,
      trust: this.trust ?? null,
      is_available_create: this.isAvailableCreate ?? null,
    };
  }
}

/** One follow relation: a follower and the seller followed. */
export class FollowerModel {
  user: UserModel | undefined;
  seller: UserModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<FollowerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FollowerModel {
    return new FollowerModel({
      user: readRecord(json.user, UserModel.fromJson),
      seller: readRecord(json.seller, UserModel.fromJson),
    } satisfies Fields<FollowerModel>);
  }

  // Lower-case "json": the name the user record and its callers use.
  tojson(): JsonMap {
    return { user: this.user?.toJson() ?? null, seller: this.seller?.toJson() ?? null };
  }
}
