import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { FollowCard, FollowListFrame } from '../follow_list_parts';
import { FollowersLogic } from './logic';

/** The stores the user follows, each with "إلغاء المتابعة"; a store's name opens its page. */
export const FollowersPage = observer(function FollowersPage() {
  const logic = useController(FollowersLogic);
  return (
    <FollowListFrame
      logic={logic}
      title="متاجر أتابعها"
      empty="لم تقم بمتابعة أي متجر"
      renderCard={(store) => (
        <FollowCard
          user={store}
          logic={logic}
          onName={() => void nav.toNamed('/products_page', { arguments: store })}
          action={{ text: 'إلغاء المتابعة', run: () => void logic.unFollowers(store.id) }}
        />
      )}
    />
  );
});

export default FollowersPage;
