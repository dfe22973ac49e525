import { screenBinding } from '../../platform/screen_binding';
import { VerifyEmailLogic } from './logic';

export const VerifyEmailBinding = screenBinding('/verify_email_page', VerifyEmailLogic, () => new VerifyEmailLogic());
