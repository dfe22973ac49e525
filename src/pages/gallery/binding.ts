import { screenBinding } from '../route_input';
import { GalleryLogic } from './logic';

export const GalleryBinding = screenBinding('/gallery_page', GalleryLogic, (input) => new GalleryLogic(input));
