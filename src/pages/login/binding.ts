import { screenBinding } from '../route_input';
import { LoginLogic } from './logic';

export const LoginBinding = screenBinding('/login', LoginLogic, () => new LoginLogic());
