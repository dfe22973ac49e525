// Every key the box stores under, in one table; import it whole
// (`import * as BoxKeys from './box_keys'`). What is already stored on a phone is read back
// under these exact spellings, so an entry never changes its text; a new cache gets a new
// entry here, never a key typed at its use.

// The keys start-up reads live apart, so the start script carries only them.
export { cart, privacy, user } from './box_start_keys';

/** The home feed's posts of its last loaded page. */
export const feedPosts = 'products';
/** The home feed's sections. */
export const mainCategories = 'mainCategories';
/** The home feed's featured sellers. */
export const specialSellers = 'specialSeller';
/** The sections list. */
export const sections = 'sections';
/** The products count last seen in one section. */
export const sectionVisit = (sectionId: number) => `sectionID.${sectionId}` as const;
/** One section's record with its sub-sections. */
export const section = (sectionId: number) => `category-${sectionId}` as const;
/** One section's posts of the last page loaded. */
export const sectionPosts = (sectionId: number) => `category-products-${sectionId}` as const;
/** One section's stores of the last page loaded. */
export const sectionStores = (sectionId: number) => `sellers-${sectionId}` as const;
/** A profile's listings of the last page loaded. */
export const userProducts = (userId: number | undefined) => `products-${userId ?? ''}` as const;
/** The conversations of the last page loaded. */
export const communities = 'communities';
/** One conversation's cached messages. */
export const conversation = (conversationId: number) => `communities-${conversationId}` as const;
export const jobs = 'jobs';
export const tenders = 'tenders';
export const services = 'services';
export const weather = 'weather';
