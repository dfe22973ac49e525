import { action, observable } from 'mobx';
import { subscribe } from '../../global/realtime_events';
import type { CommunityModel } from '../../models';
import { Controller } from '../../platform/controller';

/** Controller of the conversations list. */
export class CommunitiesLogic extends Controller {
  /** The conversations shown; realtime events move entries and insert new ones at the front. */
  readonly communities = observable.array<CommunityModel>([], { deep: false });

  override onInit(): void {
    super.onInit();
    this.addDisposer(subscribe('community.created', (c) => this.showFirst(c)));
    this.addDisposer(subscribe('community.message', (c) => this.showIfMissing(c)));
  }

  /** A created or changed conversation goes first, in place of its old entry. */
  readonly showFirst = action((community: CommunityModel): void => {
    const at = this.communities.findIndex((c) => c.id === community.id);
    if (at >= 0) this.communities.splice(at, 1);
    this.communities.unshift(community);
  });

  /** A conversation with a new message goes first when the list lacks it. */
  readonly showIfMissing = action((community: CommunityModel): void => {
    if (!this.communities.some((c) => c.id === community.id)) this.communities.unshift(community);
  });
}
