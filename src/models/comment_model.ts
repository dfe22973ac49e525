import { readInt, readList, readRecord, readText, type Fields, type JsonMap } from './parse';
import { UserModel } from './user_model';

/** A comment on a post, with its replies. */
export class CommentModel {
  id: number | undefined;
  comment!: string;
  /** The author. */
  user: UserModel | undefined;
  createdAt!: string;
  /** The replies, each a comment that may have replies of its own. */
  comments!: CommentModel[];

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<CommentModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommentModel {
    return new CommentModel({
      id: readInt(json.id),
      comment: readText(json.comment),
      user: readRecord(json.user, UserModel.fromJson),
      createdAt: readText(json.created_at),
      comments: readList(json.comments, CommentModel.fromJson),
    } satisfies Fields<CommentModel>);
  }
}
