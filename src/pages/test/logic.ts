import { Controller } from '../../platform/controller';

/** Controller of the verification-benefits screen; it has no operations of its own. */
export class TestLogic extends Controller {}
