import { galleryResolvers } from './gallery';
import { scalarResolvers } from './scalars';
import { settingsResolvers } from './settings';
import { userResolvers } from './user';

// One entry per domain; a new domain adds its file here and its types in a
// new server/schema/*.graphql file.
export const resolvers = [scalarResolvers, userResolvers, settingsResolvers, galleryResolvers];
