/**
 * Every key the box stores under, in one table. What is already stored on a
 * phone is read back under these exact spellings, so an entry never changes
 * its text; a new cache gets a new entry here, never a key typed at its use.
 */
export const BoxKeys = {
  /** The signed-in user's map, as the server sent it. */
  user: 'user',
  /** The cart's lines. */
  cart: 'cart',
  /** The consent to the terms: "OK" once given. */
  privacy: 'privacy',
  /** The home feed's posts of its last loaded page. */
  feedPosts: 'products',
  /** The home feed's sections. */
  mainCategories: 'mainCategories',
  /** The home feed's featured sellers. */
  specialSellers: 'specialSeller',
  /** The sections list. */
  sections: 'sections',
  /** The products count last seen in one section. */
  sectionVisit: (sectionId: number) => `sectionID.${sectionId}` as const,
  /** One section's record with its sub-sections. */
  section: (sectionId: number) => `category-${sectionId}` as const,
  /** One section's posts of the last page loaded. */
  sectionPosts: (sectionId: number) => `category-products-${sectionId}` as const,
  /** One section's stores of the last page loaded. */
  sectionStores: (sectionId: number) => `sellers-${sectionId}` as const,
  /** A profile's listings of the last page loaded. */
  userProducts: (userId: number | undefined) => `products-${userId ?? ''}` as const,
  /** The conversations of the last page loaded. */
  communities: 'communities',
  /** One conversation's cached messages. */
  conversation: (conversationId: number) => `communities-${conversationId}` as const,
  jobs: 'jobs',
  tenders: 'tenders',
  services: 'services',
  weather: 'weather',
} as const;

type Table = typeof BoxKeys;

/** A key the table gives: one of its texts, or what one of its functions makes. */
export type BoxKey = { [K in keyof Table]: Table[K] extends (...args: never[]) => infer R ? R : Table[K] }[keyof Table];
