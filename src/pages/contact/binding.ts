import { screenBinding } from '../route_input';
import { ContactLogic } from './logic';

export const ContactBinding = screenBinding('/contact_us_page', ContactLogic, () => new ContactLogic());
