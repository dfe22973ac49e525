import { readBool, readInt, readList, readRecord, readText, type Fields, type JsonMap } from './parse';
import { UserModel } from './user_model';

/** One conversation: a one-to-one chat, a group or a channel. */
export class CommunityModel {
  id: number | undefined;
  /** The members. */
  users!: UserModel[];
  /** The manager of a group or channel. */
  manager: UserModel | undefined;
  lastUpdate!: string;
  name!: string;
  /** "chat", "group" or "channel". */
  type!: string;
  usersCount!: number;
  image!: string;
  /** The signed-in user's membership. */
  pivot: PivotCommunity | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CommunityModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommunityModel {
    return new CommunityModel({
      id: readInt(json.id),
      users: readList(json.users, UserModel.fromJson),
      manager: readRecord(json.manager, UserModel.fromJson),
      lastUpdate: readText(json.last_update),
      name: readText(json.name),
      type: readText(json.type),
      usersCount: readInt(json.users_count) ?? 0,
      image: readText(json.image),
      pivot: readRecord(json.pivot, PivotCommunity.fromJson),
    } satisfies Fields<CommunityModel>);
  }

  /**
   * The form kept with the cached messages. Read back, a conversation keeps
   * only these fields: no manager, member count, picture or membership.
   */
  toJson(): JsonMap {
    return {
      last_update: this.lastUpdate ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
      users: (this.users ?? []).map((u) => u.toJson()),
    };
  }
}

/** The signed-in user's membership of a conversation. */
export class PivotCommunity {
  /** The member's notification switch for the conversation. */
  notify!: boolean;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PivotCommunity>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PivotCommunity {
    return new PivotCommunity({
      notify: readBool(json.notify),
    } satisfies Fields<PivotCommunity>);
  }
}
