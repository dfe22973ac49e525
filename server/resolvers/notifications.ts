import { readFileSync } from 'node:fs';
import { requireViewer, type ResolverContext } from '../context';
import type { Store } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

export interface NotificationRow {
  id: string;
  user_id: number;
  title: string;
  body: string;
  url: string;
  created_at: string;
}

const SEED_URL = new URL('../data/notifications.json', import.meta.url);

// Kept per seeded user list: a reset gives the store a new list, and with it the seed notifications again.
const notificationsOf = new WeakMap<object, NotificationRow[]>();

export function notifications(store: Store): NotificationRow[] {
  let rows = notificationsOf.get(store.users);
  if (!rows) {
    rows = JSON.parse(readFileSync(SEED_URL, 'utf8')) as NotificationRow[];
    notificationsOf.set(store.users, rows);
  }
  return rows;
}

/** A notification for a user, as the server adds one when something happens. */
export function addNotification(store: Store, row: NotificationRow): void {
  notifications(store).push(row);
}

export const notificationResolvers = {
  Query: {
    notifications: (_: unknown, args: { first?: number | null; page?: number | null }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const rows = notifications(ctx.store)
        .filter((n) => n.user_id === viewer.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id.localeCompare(a.id));
      return paginate(rows, args);
    },
  },
  Notification: {
    data: (n: NotificationRow) => ({ title: n.title, body: n.body, url: n.url }),
  },
};
