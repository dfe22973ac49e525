import { screenBinding } from '../../platform/screen_binding';
import { InvoicesLogic } from './logic';

export const InvoicesBinding = screenBinding('/invoice_page', InvoicesLogic, () => new InvoicesLogic());
