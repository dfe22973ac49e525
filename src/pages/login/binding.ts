import { screenBinding } from '../../platform/screen_binding';
import { LoginLogic } from './logic';

export const LoginBinding = screenBinding('/login', LoginLogic, () => new LoginLogic());
