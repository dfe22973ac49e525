import { readRecord, readText, type Fields, type JsonMap } from './parse';

/** One entry of the notification list. */
export class NotificationModel {
  /** The server's own key of the notification, "" when it sends none. */
  id!: string;
  createdAt!: string;
  data: DataNotification | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<NotificationModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): NotificationModel {
    return new NotificationModel({
      id: readText(json.id),
      createdAt: readText(json.created_at),
      data: readRecord(json.data, DataNotification.fromJson),
    } satisfies Fields<NotificationModel>);
  }
}

/** A notification's content; also the forced notification of the `Me` answer. */
export class DataNotification {
  title!: string;
  body!: string;
  /** The in-app link the notification opens. */
  url!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<DataNotification>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DataNotification {
    return new DataNotification({
      title: readText(json.title),
      body: readText(json.body),
      url: readText(json.url),
    } satisfies Fields<DataNotification>);
  }
}
