import { Controller } from '../../platform/controller';

/** Controller of the balance movements screen; its state and requests come with the screen. */
export class BalanceLogic extends Controller {}
