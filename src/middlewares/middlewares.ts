import { tokenStore } from '../helpers/token_store';
import { UserModel, type JsonMap } from '../models';
import { getBox, type Box, type BoxKey } from '../platform/box';
import * as BoxKeys from '../platform/box_start_keys';
import { createLogger } from '../platform/log';
import { messageBoxUi } from '../platform/toast';
import type { Middleware } from '../platform/navigation';

// Guards read the in-memory box (and the token's in-memory copy) only, so a
// route opens without waiting on storage or the network.

function storedUser(box: Box): UserModel | undefined {
  const raw = box.get<unknown>(BoxKeys.user);
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'object' || Array.isArray(raw)) return UserModel.fromJson({});
  try {
    return UserModel.fromJson(raw as JsonMap);
  } catch {
    return UserModel.fromJson({});
  }
}

const hasValue = (box: Box, key: BoxKey) => {
  const v = box.get<unknown>(key);
  return v !== undefined && v !== null;
};

const empty = (text: string | undefined) => text === undefined || text === '';

export class ActivePrivacyMiddleware implements Middleware {
  get storage(): Box {
    return getBox();
  }
  redirect(): string | null {
    return hasValue(this.storage, BoxKeys.privacy) ? null : '/active_privacy_page';
  }
}

export class IsLoggedIn implements Middleware {
  get storage(): Box {
    return getBox();
  }
  redirect(): string | null {
    return hasValue(this.storage, BoxKeys.user) ? null : '/login';
  }
}

export class VerifyEmailMiddleware implements Middleware {
  get storage(): Box {
    return getBox();
  }
  redirect(): string | null {
    const user = storedUser(this.storage);
    if (!user) return null;
    return empty(user.emailVerifiedAt) ? '/verify_email_page' : null;
  }
}

const guardLog = createLogger('guards');

export class CompleteProfileMiddleware implements Middleware {
  get storage(): Box {
    return getBox();
  }
  redirect(): string | null {
    const user = storedUser(this.storage);
    if (!user) return null;
    if (!empty(user.phone) && !empty(user.address) && user.city) return null;
    // The message box itself, not the helpers' wrapper: the guards load with the start.
    messageBoxUi({ title: 'لم تكمل البيانات', message: 'من فضلك قم بتعبئة البيانات الخاصة بك', isError: true });
    // Which fields are missing, never their values: phones and addresses are personal data.
    guardLog.error('DATA USER', {
      phone: !empty(user.phone),
      address: !empty(user.address),
      city: user.city !== undefined,
      area: user.area !== undefined,
    });
    return '/edit_profile_page';
  }
}

export class GuestMiddleware implements Middleware {
  redirect(): string | null {
    return tokenStore.peek() !== null ? '/' : null;
  }
}
