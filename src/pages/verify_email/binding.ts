import { screenBinding } from '../route_input';
import { VerifyEmailLogic } from './logic';

export const VerifyEmailBinding = screenBinding('/verify_email_page', VerifyEmailLogic, () => new VerifyEmailLogic());
