import { accountResolvers } from './account';
import { authResolvers } from './auth';
import { businessResolvers } from './businesses';
import { cityResolvers } from './city';
import { cityListingsResolvers } from './city_listings';
import { commerceResolvers } from './commerce';
import { commentResolvers } from './comments';
import { communityResolvers } from './community';
import { communityCreateResolvers } from './community_create';
import { followResolvers } from './follows';
import { galleryResolvers } from './gallery';
import { invoiceResolvers } from './invoice';
import { listingResolvers } from './listings';
import { liveResolvers } from './live';
import { mediaResolvers } from './media';
import { messageResolvers } from './messages';
import { notificationResolvers } from './notifications';
import { productResolvers } from './products';
import { productDetailsResolvers } from './product_details';
import { profileResolvers } from './profile';
import { questionResolvers } from './questions';
import { scalarResolvers } from './scalars';
import { searchResolvers } from './search';
import { sectionResolvers } from './sections';
import { settingsResolvers } from './settings';
import { userResolvers } from './user';

// One entry per domain; a new domain adds its file here and its types in a
// new server/schema/*.graphql file.
export const resolvers = [
  scalarResolvers,
  userResolvers,
  settingsResolvers,
  galleryResolvers,
  communityResolvers,
  communityCreateResolvers,
  messageResolvers,
  productResolvers,
  productDetailsResolvers,
  searchResolvers,
  sectionResolvers,
  invoiceResolvers,
  profileResolvers,
  businessResolvers,
  cityResolvers,
  cityListingsResolvers,
  authResolvers,
  commerceResolvers,
  accountResolvers,
  followResolvers,
  commentResolvers,
  notificationResolvers,
  liveResolvers,
  questionResolvers,
  listingResolvers,
  mediaResolvers,
];
