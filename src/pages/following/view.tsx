import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { FollowCard, FollowListFrame } from '../follow_list_parts';
import { FollowingLogic } from './logic';

/** The user's followers, each with "حذف من قائمة المتابعين"; a later page covers the list until it is in. */
export const FollowingPage = observer(function FollowingPage() {
  const logic = useController(FollowingLogic);
  return (
    <FollowListFrame
      logic={logic}
      title="يتابعني"
      empty="لا يوجد لديك متابعين"
      coverLaterPages
      renderCard={(follower) => (
        <FollowCard
          user={follower}
          logic={logic}
          action={{ text: 'حذف من قائمة المتابعين', run: () => void logic.unFollowing(follower.id) }}
        />
      )}
    />
  );
});

export default FollowingPage;
