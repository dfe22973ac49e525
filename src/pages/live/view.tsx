import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Composer } from '../../components/composer/Composer';
import { ListLine } from '../../components/paged_list/ListRows';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { YoutubeVideoPlayer } from '../../components/youtube_player/YoutubeVideoPlayer';
import { MainController } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { clip, softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { MessageModel } from '../../models';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { isOwn, LiveLogic } from './logic';
import './live.css';

// Four lines at the most are drawn; more text than they can hold is never laid out.
const BODY_LIMIT = 400;

/** The live stream: the video over the public chat; a signed-in user writes at the bottom. */
export const LivePage = observer(function LivePage() {
  const logic = useController(LiveLogic);
  const main = Get.find(MainController);
  const [isFullScreen, setFullScreen] = useState(false);
  const meId = main.user?.id;
  return (
    <div className={`lv-page${isFullScreen ? ' lv-page--full' : ''}`}>
      <div className="lv-player">
        <YoutubeVideoPlayer videoId={logic.liveId} onFullScreen={setFullScreen} />
      </div>
      {/* Hidden, not dropped, while the player fills the screen: the chat keeps its place and the composer its text. */}
      <div className="lv-chat" hidden={isFullScreen}>
        <CollectionList
          list={logic.list}
          scrollClassName="lv-list"
          scrollLabel="محادثة البث"
          anchorEnd={{ follow: () => true }}
          itemKey={(m, i) => (m.id !== 0 ? m.id : `s${i}`)}
          estimateSize={() => 96}
          more={<ListLine text="جلب الرسائل  ..." className="lv-loading" />}
          words={{ empty: 'لا توجد رسائل بعد', failed: 'تعذر تحميل الرسائل' }}
          renderItem={(m) => <LiveRow message={m} own={isOwn(m, meId)} />}
        />
        {isAuth() && <LiveComposer logic={logic} />}
      </div>
    </div>
  );
});

export default LivePage;

function LiveRow({ message, own }: { message: MessageModel; own: boolean }) {
  return (
    <div className={`lv-row ${own ? 'lv-row--own' : 'lv-row--other'}`} data-testid="live-message">
      <NetImage src={message.user?.image} alt="" className="lv-row__picture" fallbackIcon="fa-solid fa-user" />
      <div className="lv-row__box">
        <span className={`lv-row__name ${TextStyles.H4OrangeTextStyle}`} dir="auto">
          {softBreaks(clip(message.user?.name ?? ''))}
        </span>
        <p className={`lv-row__body ${TextStyles.H4RegularDark}`} dir="auto">
          {softBreaks(clip(message.body, BODY_LIMIT))}
        </p>
        <span className={`lv-row__date ${TextStyles.H6RegularDark}`}>
          <bdi dir="ltr">{message.createdAt}</bdi>
        </span>
      </div>
    </div>
  );
}

const LiveComposer = observer(function LiveComposer({ logic }: { logic: LiveLogic }) {
  return (
    <Composer
      className="lv-composer"
      label="أكتب شيئاً ..."
      value={logic.text}
      onChange={(text) => logic.setText(text)}
      onSend={() => void logic.sendMessage()}
      sending={logic.isSending}
    />
  );
});
