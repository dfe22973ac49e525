import { getBox } from '../platform/box';

/** The cart lines kept in the box under "cart". */
export const CartHelper = {
  key: 'cart',
  /** The stored lines as the store holds them; anything unreadable counts as an empty cart. */
  readRaw(): unknown[] {
    const raw = getBox().get<unknown>(CartHelper.key);
    return Array.isArray(raw) ? raw : [];
  },
};
