import { type IObservableArray } from 'mobx';
import { runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { subscribe } from '../../global/realtime_events';
import { readPage } from '../../helpers/paged_answer';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { NotificationModel } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { NOTIFICATIONS_QUERY } from './documents';
import { notificationTarget } from './links';

/** What tells two notifications apart: the server's id, else what they say and when. */
export function notificationKey(n: NotificationModel): string {
  return n.id !== '' ? n.id : `${n.createdAt}|${n.data?.url ?? ''}|${n.data?.title ?? ''}|${n.data?.body ?? ''}`;
}

/**
 * `incoming` into `current`, each notification once: on page 1 (a catch-up)
 * the newest come first and the rest keep their places; a later page adds only
 * what is not listed (newer ones pushed it further down the server's pages).
 */
export function mergeNotifications(current: readonly NotificationModel[], incoming: readonly NotificationModel[], newest: boolean): NotificationModel[] {
  const seen = new Set<string>();
  const once = (list: readonly NotificationModel[]) =>
    list.filter((n) => {
      const key = notificationKey(n);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  return newest ? once([...incoming, ...current]) : once([...current, ...incoming]);
}

/** Controller of the signed-in user's notifications, 15 a page. */
export class NotificationLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new PagedCollection<NotificationModel>((page) => this.fetchPage(page), {
    onError: (e) => this.mainController.log.warning('Error get notifications ', errorText(e)),
    merge: (items, page, n) => items.replace(n === 1 ? [...page] : mergeNotifications(items, page, false)),
  });

  get notifications(): IObservableArray<NotificationModel> {
    return this.list.items;
  }

  override onInit(): void {
    super.onInit();
    // Back from an outage: what came meanwhile is asked for.
    this.addDisposer(
      subscribe('channel.rejoined', (channel) => {
        if (!channel.startsWith('private-user.')) return false;
        void this.catchUp();
        return true;
      }),
    );
  }

  override onReady(): void {
    super.onReady();
    void this.list.load(1);
  }

  private async fetchPage(page: number): Promise<PageAnswer<NotificationModel>> {
    const res = await this.alive(this.mainController.request(NOTIFICATIONS_QUERY, { page }));
    const { entries, hasMorePages } = readPage(res, 'notifications');
    return { items: entries.map((m) => NotificationModel.fromJson(m)), hasMorePages };
  }

  /** The newest page over what is listed, merged by key; before any page came, page 1 itself. */
  async catchUp(): Promise<void> {
    if (!this.list.hasLoaded) {
      if (!this.list.isLoading) await this.list.load(1);
      return;
    }
    let answer: PageAnswer<NotificationModel>;
    try {
      answer = await this.fetchPage(1);
    } catch (e) {
      this.mainController.log.warning('notifications catch-up failed', errorText(e));
      return;
    }
    runInAction(() => this.notifications.replace(mergeNotifications(this.notifications, answer.items, true)));
  }

  /** Opens the one screen the notification's link names; a link that names none opens nothing. */
  open(notification: NotificationModel): boolean {
    const target = notificationTarget(notification.data?.url);
    if (!target) return false;
    if (target.how === 'push') void nav.toNamed(target.route, { parameters: { id: target.id } });
    else void nav.offNamed(target.route);
    return true;
  }
}
