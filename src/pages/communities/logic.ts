import { observable } from 'mobx';
import type { CommunityModel } from '../../models';
import { Controller } from '../../platform/controller';

/** Controller of the conversations list. */
export class CommunitiesLogic extends Controller {
  /** The conversations shown; the realtime handlers remove entries and insert new ones at the front. */
  readonly communities = observable.array<CommunityModel>([], { deep: false });
}
