import { observer } from 'mobx-react-lite';
import { YoutubeVideoPlayer } from '../../components/youtube_player/YoutubeVideoPlayer';
import { VideoPlayerPostLogic } from './logic';
import './video_player_post.css';
import { useController } from '../../platform/screen_binding';

/** A post's video on a screen of its own. */
export const VideoPlayerPostPage = observer(function VideoPlayerPostPage() {
  const logic = useController(VideoPlayerPostLogic);
  return (
    <div className="vp-page">
      {logic.videoId !== undefined && <YoutubeVideoPlayer videoId={logic.videoId} onFullScreen={() => undefined} />}
    </div>
  );
});

export default VideoPlayerPostPage;
