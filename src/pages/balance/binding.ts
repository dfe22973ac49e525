import { screenBinding } from '../../platform/screen_binding';
import { BalanceLogic } from './logic';

export const BalanceBinding = screenBinding('/balances', BalanceLogic, () => new BalanceLogic());
