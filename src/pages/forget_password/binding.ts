import { screenBinding } from '../route_input';
import { ForgetPasswordLogic } from './logic';

export const ForgetPasswordBinding = screenBinding('/forget_password_page', ForgetPasswordLogic, () => new ForgetPasswordLogic());
