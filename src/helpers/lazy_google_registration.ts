import { lazyModule } from '../platform/lazy_module';

/** The Google quick registration, loaded when first asked for: one loader for the screens that offer it. */
export const googleRegistration = lazyModule(() => import('./google_registration'));
