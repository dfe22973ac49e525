import { shortNumber } from '../details/format';
import type { PlanModel, UserModel } from '../../models';

const DURATIONS: Record<string, string> = { free: 'مجاني', month: 'شهرياً', year: 'سنويا' };

/** The period's label; a word of the server's that has none is shown itself. */
export function durationLabel(duration: string): string {
  return Object.hasOwn(DURATIONS, duration) ? DURATIONS[duration] : duration;
}

/** What the plan costs now: its discounted price only while it is known to be discounted. */
export function planCharge(plan: Pick<PlanModel, 'price' | 'discount' | 'isDiscount'>): number {
  return plan.isDiscount === true ? plan.discount : plan.price;
}

/** The price row: the struck price and the discounted one when discounted, the plain price otherwise (also when that is not known). */
export function priceRow(plan: Pick<PlanModel, 'price' | 'discount' | 'isDiscount'>): { struck?: string; amount: string } {
  return plan.isDiscount === true ? { struck: `${shortNumber(plan.price)} $`, amount: `${shortNumber(plan.discount)} $` } : { amount: `${shortNumber(plan.price)} $` };
}

/** The user's own copy of the plan, matched by id alone; none when the plan is not held. */
export function heldCopy(user: UserModel | null | undefined, plan: Pick<PlanModel, 'id'>): PlanModel | undefined {
  return plan.id === undefined ? undefined : user?.plans?.find((p) => p.id === plan.id);
}

/** The held plan's button: "تم الإشتراك حتى (" with the end date and ")", or, for a free plan or an unknown end, without a date. */
export function heldText(plan: Pick<PlanModel, 'duration'>, copy: PlanModel): { text: string; until?: string } {
  const until = copy.pivot?.expiredDate;
  // A copy without its end date says it is held, never "null" as a date.
  return plan.duration === 'free' || !until || until === 'null' ? { text: 'تم الإشتراك' } : { text: 'تم الإشتراك حتى (', until };
}
