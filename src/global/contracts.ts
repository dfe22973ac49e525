// What one screen may ask of another's controller, by token. The shapes are
// written here, so nothing below the screens imports a screen, even for types;
// each screen's controller is checked against its shape where it provides it.
import type { IObservableArray } from 'mobx';
import type { CommunityModel, ProductModel } from '../models';
import { contract } from '../platform/registry';

/** The profile's own listings: a deleted listing leaves them. */
export const ProfileProducts = contract<{ readonly products: IObservableArray<ProductModel> }>('profile.products');

/** Whether a section has new posts since it was seen, and marking it seen. */
export const SectionVisits = contract<{
  isVisit(sectionId: number, count: number): boolean;
  visit(sectionId: number, count: number): void | Promise<void>;
}>('sections.visits');

/** What the product details body reads of one product route entry. */
export interface ProductDetailsState {
  readonly tabIndex: number;
  readonly isLoading: boolean;
  readonly isLiking: boolean;
  readonly product: ProductModel | undefined;
  readonly relatedProducts: readonly ProductModel[];
  readonly failure: string | undefined;
}

/** What the product details body asks of the product screen's controller (one per route entry). */
export interface ProductDetailsLogic {
  getProduct(): Promise<void>;
  like(): Promise<void>;
  showRelated(post: ProductModel): void;
}

/** The conversations list: a conversation changed elsewhere (its notifications switched) takes its entry's place. */
export const CommunityEntries = contract<{ replaceEntry(community: CommunityModel): void }>('communities.entries');
