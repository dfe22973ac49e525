import { screenBinding } from '../route_input';
import { PdfLogic } from './logic';

export const PdfBinding = screenBinding('/pdf_page', PdfLogic, (input) => new PdfLogic(input));
