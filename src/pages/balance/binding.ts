import { screenBinding } from '../route_input';
import { BalanceLogic } from './logic';

export const BalanceBinding = screenBinding('/balances', BalanceLogic, () => new BalanceLogic());
