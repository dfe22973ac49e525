import { Controller } from '../../platform/controller';

/** Controller of the sales invoices screen; its state and requests come with the screen. */
export class InvoicesLogic extends Controller {}
