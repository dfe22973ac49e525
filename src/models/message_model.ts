import { CommunityModel } from './community_model';
import { readInt, readRecord, readText, type Fields, type JsonMap } from './parse';
import { UserModel } from './user_model';

/** One message of a conversation or of the live stream's chat. */
export class MessageModel {
  /** 0 for a message the server has not numbered (one being sent). */
  id!: number;
  /** The sender. */
  user: UserModel | undefined;
  body!: string;
  /** The attachment's link: a picture or a voice recording. */
  attach!: string;
  /** The kind of message as the server names it. */
  type!: string;
  /** The time as the server words it. */
  createdAt!: string;
  /** The conversation. */
  community: CommunityModel | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<MessageModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MessageModel {
    return new MessageModel({
      id: readInt(json.id) ?? 0,
      user: readRecord(json.user, UserModel.fromJson),
      body: readText(json.body),
      attach: readText(json.attach),
      type: readText(json.type),
      createdAt: readText(json.created_at),
      community: readRecord(json.community, CommunityModel.fromJson),
    } satisfies Fields<MessageModel>);
  }

  /**
   * The form of the conversation cache. Read back, the sender and the
   * conversation hold only the fields their own toJson writes.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      user: this.user?.toJson() ?? null,
      body: this.body ?? null,
      type: this.type ?? null,
      attach: this.attach ?? null,
      community: this.community?.toJson() ?? null,
      created_at: this.createdAt ?? null,
    };
  }
}
