import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURE } from '../helpers/messages';
import { ProductModel, UserModel } from '../models';
import { lazyModule } from '../platform/lazy_module';
import type { browserMedia } from '../platform/media';
import { nav } from '../platform/navigation';
import { loadOrSay } from './lazy_parts';
import { logout } from './session';
import { SessionCart } from './session_cart';
import type { SessionHost } from './session_host';
import { IMAGE_CROP_FAILED } from './session_texts';

// Which pieces do not arrive: their import fails as a dropped request does.
const { offline, dropped } = vi.hoisted(() => ({
  offline: { cart: false, compressor: false, google: false },
  dropped: (what: string) => new TypeError(`Failed to fetch dynamically imported module: ${what}`),
}));
vi.mock('../helpers/cart_helper', async (original) => {
  if (offline.cart) throw dropped('cart_helper.js');
  return original();
});
vi.mock('browser-image-compression', async (original) => {
  if (offline.compressor) throw dropped('browser-image-compression.js');
  return original();
});
vi.mock('../helpers/google_auth', async (original) => {
  if (offline.google) throw dropped('google_auth.js');
  return original();
});

afterEach(() => {
  Object.assign(offline, { cart: false, compressor: false, google: false });
  vi.restoreAllMocks();
});

/** A session with what the pieces read, recording its toasts and errors. */
function host() {
  const toasts: [string | null | undefined, string | undefined][] = [];
  const errors: string[] = [];
  const main = {
    user: UserModel.fromJson({ id: 1, is_active: true }),
    cart: observable.array([], { deep: false }),
    isCartLoading: false,
    channels: ['global', 'private-user.1'],
    token: 'x'.repeat(40),
    storage: { containsKey: () => false, delete: async () => undefined },
    log: { error: (m: string, ...rest: unknown[]) => errors.push([m, ...rest].join(' ')), warning: (m: string, ...rest: unknown[]) => errors.push([m, ...rest].join(' ')), debug: () => undefined, info: () => undefined },
    showToast: (text?: string | null, type?: string) => toasts.push([text, type]),
    replaceRealtimeClient: () => undefined,
    cropImage: async (f: File) => f,
    commpressImage: async (f: File) => f,
  };
  return { main, toasts, errors, session: main as unknown as SessionHost };
}

describe('a piece asked for where it is used', () => {
  it('gives the module, and when it does not arrive tells the user once, names the chunk in the log, and loads on the next use', async () => {
    const { main, toasts, errors } = host();
    let tries = 0;
    const piece = lazyModule(async () => {
      if (tries++ === 0) throw dropped('piece-1.js');
      return { ok: true };
    });
    expect(await loadOrSay(main, piece)).toBeUndefined();
    expect(toasts).toEqual([[FAILURE, 'error']]);
    expect(errors.join('\n')).toContain('piece-1.js');
    expect(await loadOrSay(main, piece)).toEqual({ ok: true });
    expect(toasts).toHaveLength(1);
  });
});

describe('the cart store that does not arrive', () => {
  it('says so, keeps the cart as it was and lowers the busy flag', async () => {
    offline.cart = true;
    const { main, toasts, session } = host();
    const cart = new SessionCart(session);
    await cart.add(ProductModel.fromJson({ id: 3, name: 'منتج', price: 5, user: { id: 4 } }));
    expect(toasts).toEqual([[FAILURE, 'error']]);
    expect(main.cart).toHaveLength(0);
    expect(main.isCartLoading).toBe(false);
  });
});

describe('picture tools that do not arrive', () => {
  const picked = () => new File([new Uint8Array([1, 2, 3])], 'p.png', { type: 'image/png' });

  /** The picture code as a first start has it, nothing loaded yet, with the given crop screen. */
  async function fresh(platform: Partial<typeof browserMedia>) {
    vi.resetModules();
    const media = await import('../platform/media');
    media.setMediaPlatform({ ...media.browserMedia, ...platform });
    return (await import('./session_media')).cropImage;
  }

  it.each([
    ['the crop screen', false, () => Promise.reject(dropped('media_crop_view.js'))],
    ['the compressor', true, () => Promise.resolve()],
  ])('%s: no picture is given (not an uncropped or uncompressed one), and the user is told', async (_, compressorDropped, prepareCrop) => {
    offline.compressor = compressorDropped;
    const crop = vi.fn();
    const cropImage = await fresh({ prepareCrop, cropImage: crop });
    const { main, toasts } = host();
    expect(await cropImage(main, picked())).toBeUndefined();
    expect(toasts).toEqual([[IMAGE_CROP_FAILED, 'error']]);
    expect(crop).not.toHaveBeenCalled();
  });

  it('a crop that fails otherwise still keeps the picture as picked', async () => {
    const cropImage = await fresh({ prepareCrop: () => Promise.resolve(), cropImage: () => Promise.reject(new Error('no canvas')) });
    const { main, toasts } = host();
    const file = picked();
    expect(await cropImage(main, file)).toBe(file);
    expect(toasts).toEqual([]);
  });
});

describe('signing out while Google’s sign-out does not arrive', () => {
  it('still signs the user out and goes to the start', async () => {
    offline.google = true;
    const toStart = vi.spyOn(nav, 'offNamed').mockResolvedValue(undefined);
    const { main, errors, session } = host();
    await logout(session);
    expect(main.user).toBeNull();
    expect(main.token).toBeNull();
    expect(main.channels).toEqual(['global']);
    expect(toStart).toHaveBeenCalledWith('/');
    expect(errors.join('\n')).toContain('Google sign-out unavailable');
  });
});
