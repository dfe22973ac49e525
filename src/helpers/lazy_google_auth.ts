import { lazyModule } from '../platform/lazy_module';

/** Google sign-in and sign-out, loaded when first used: one loader for the session and the quick registration. */
export const googleAuth = lazyModule(() => import('./google_auth'));
