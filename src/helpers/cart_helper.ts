import { CartModel, isJsonMap, readInt, type ProductModel } from '../models';
import { getBox } from '../platform/box';
import * as BoxKeys from '../platform/box_keys';
import { withCrossTabLock } from '../platform/cross_tab_lock';
import { createLogger, errorText } from '../platform/log';

const log = createLogger('cart');
const KEY = BoxKeys.cart;

const LOCK = 'murelo-cart';

// Every operation reads the whole stored list, changes it and writes it back,
// with waits in between; two of them interleaved would lose one's change. So
// they all run one after another, in the order they were started, and across
// tabs under one lock, each starting from the list as stored now (another tab
// may have written it since this one read it).
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const locked = () =>
    withCrossTabLock(LOCK, async () => {
      await getBox().reload(KEY);
      return op();
    });
  const run = queue.then(locked, locked);
  // The chain goes on after a failed operation; the failure is the caller's.
  queue = run.catch(() => undefined);
  return run;
}

/** The stored maps; anything that is not a list (an older format, a broken write) counts as no cart. */
function storedMaps(): unknown[] {
  const raw = getBox().get<unknown>(KEY);
  if (raw === undefined || raw === null) return [];
  if (Array.isArray(raw)) return raw;
  log.warning('stored cart is not a list; read as empty');
  return [];
}

/**
 * One stored map as a line, or undefined when it cannot be read. A line that
 * cannot be read would otherwise break every later read of the cart; it is
 * dropped and the list is written back without it.
 */
function readLine(map: unknown, index: number): CartModel | undefined {
  if (!isJsonMap(map)) {
    log.warning(`stored cart line ${index} is not an object; dropped`);
    return undefined;
  }
  try {
    return CartModel.fromJson(map);
  } catch (e) {
    log.warning(`stored cart line ${index} unreadable; dropped`, errorText(e));
    return undefined;
  }
}

function readLines(maps: unknown[] = storedMaps()): CartModel[] {
  const lines: CartModel[] = [];
  maps.forEach((m, i) => {
    const line = readLine(m, i);
    if (line) lines.push(line);
  });
  return lines;
}

// One put of the whole list: a reload between two writes must never find the key gone.
function write(lines: CartModel[]): Promise<void> {
  return getBox().put(
    KEY,
    lines.map((l) => l.toJson()),
  );
}

/** Reads, changes and writes back the whole list inside the queue; gives the new list. */
function change(edit: (lines: CartModel[]) => CartModel[]): Promise<CartModel[]> {
  return enqueue(async () => {
    const lines = edit(readLines());
    await write(lines);
    return lines;
  });
}

function sameProduct(line: CartModel, id: number | undefined): boolean {
  return line.product?.id === id;
}

/** The cart kept in the box under "cart", one stored map per line, in the order first added. */
export const CartHelper = {
  key: KEY,

  /**
   * Every stored line, written back in the current form. With nothing stored
   * nothing is written: an empty list put back here could overwrite another
   * tab's cart.
   */
  getCart(): Promise<CartModel[]> {
    return enqueue(async () => {
      if (!getBox().containsKey(KEY)) return [];
      const lines = readLines();
      await write(lines);
      return lines;
    });
  },

  saveCart(lines: CartModel[]): Promise<void> {
    return enqueue(() => write(lines));
  },

  addToCart(product: ProductModel): Promise<CartModel[]> {
    return change((lines) => {
      const line = lines.find((l) => sameProduct(l, product.id));
      if (line) {
        line.qty += 1;
        return lines;
      }
      return [...lines, new CartModel({ product, qty: 1, seller: product.user })];
    });
  },

  increaseQty(productId: number): Promise<CartModel[]> {
    return change((lines) => {
      for (const l of lines) if (sameProduct(l, productId)) l.qty += 1;
      return lines;
    });
  },

  decreaseQty(productId: number): Promise<CartModel[]> {
    return change((lines) => {
      for (const l of lines) if (sameProduct(l, productId) && l.qty > 1) l.qty -= 1;
      return lines;
    });
  },

  removeCart(product: ProductModel): Promise<CartModel[]> {
    return enqueue(async () => {
      const maps = storedMaps();
      log.debug('cart lines before removal', maps.length);
      const lines = readLines(maps).filter((l) => !sameProduct(l, product.id));
      await write(lines);
      return lines;
    });
  },

  /** Runs in the queue like the rest, so an add started before it cannot come back after it. */
  emptyCart(): Promise<CartModel[]> {
    return enqueue(async () => {
      // One delete: as atomic as a put.
      const box = getBox();
      if (box.containsKey(KEY)) await box.delete(KEY);
      return [];
    });
  },

  removeBySeller(sellerId: number | null | undefined): Promise<CartModel[]> {
    return enqueue(async () => {
      const kept: unknown[] = [];
      for (const m of storedMaps()) {
        const seller = isJsonMap(m) && isJsonMap(m.seller) ? m.seller : undefined;
        const stored = seller ? readInt(seller.id) : undefined;
        log.debug('seller of line', stored ?? null, 'removing', sellerId ?? null);
        if (stored !== (sellerId ?? undefined)) kept.push(m);
      }
      const lines = readLines(kept);
      await write(lines);
      return lines;
    });
  },

  /** Tests: waits until every operation started so far has ended. */
  idle(): Promise<void> {
    return queue.then(() => undefined);
  },
};
