import { screenBinding } from '../../platform/screen_binding';
import { ForgetPasswordLogic } from './logic';

export const ForgetPasswordBinding = screenBinding('/forget_password_page', ForgetPasswordLogic, (input) => new ForgetPasswordLogic(input));
