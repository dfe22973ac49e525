import { Controller } from '../../platform/controller';

/** Controller of the top-up instructions screen; it has no operations of its own. */
export class PaymentLogic extends Controller {}
