import { screenBinding } from '../route_input';
import { InvoicesLogic } from './logic';

export const InvoicesBinding = screenBinding('/invoice_page', InvoicesLogic, () => new InvoicesLogic());
