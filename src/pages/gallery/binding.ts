import { screenBinding } from '../../platform/screen_binding';
import { GalleryLogic } from './logic';

export const GalleryBinding = screenBinding('/gallery_page', GalleryLogic, (input) => new GalleryLogic(input));
