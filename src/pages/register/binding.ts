import { screenBinding } from '../../platform/screen_binding';
import { RegisterLogic } from './logic';

export const RegisterBinding = screenBinding('/register', RegisterLogic, () => new RegisterLogic());
