import { screenBinding } from '../../platform/screen_binding';
import { PdfLogic } from './logic';

export const PdfBinding = screenBinding('/pdf_page', PdfLogic, (input) => new PdfLogic(input));
