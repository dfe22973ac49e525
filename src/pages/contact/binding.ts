import { screenBinding } from '../../platform/screen_binding';
import { ContactLogic } from './logic';

export const ContactBinding = screenBinding('/contact_us_page', ContactLogic, () => new ContactLogic());
