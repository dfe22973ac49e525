import { screenBinding } from '../route_input';
import { RegisterLogic } from './logic';

export const RegisterBinding = screenBinding('/register', RegisterLogic, () => new RegisterLogic());
