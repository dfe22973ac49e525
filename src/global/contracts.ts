// What one screen may ask of another's controller, by token: the types come from
// the screens' modules, type-only, so nothing here loads a screen.
import { contract } from '../platform/registry';
import type { ProductLogic, ProductState } from '../pages/product/logic';
import type { ProfileLogic } from '../pages/profile/logic';
import type { SectionsLogic } from '../pages/sections/logic';

export type { ProductLogic, ProductState };

/** The profile's own listings: a deleted listing leaves them. */
export const ProfileProducts = contract<Pick<ProfileLogic, 'products'>>('profile.products');

/** Whether a section has new posts since it was seen, and marking it seen. */
export const SectionVisits = contract<Pick<SectionsLogic, 'isVisit' | 'visit'>>('sections.visits');
