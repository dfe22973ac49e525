import { observer } from 'mobx-react-lite';
import { VerifiedBadge } from '../../components/art/Art';
import { BackBar } from '../../components/back_bar/BackBar';
import { Composer } from '../../components/composer/Composer';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { NetImage } from '../../components/post_card/card_parts';
import { MainController } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { CommentModel, UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { CommentLogic, type CommentThread } from './logic';
import { CommentText } from './comment_text';
import './comment.css';

/** An author's name as every bubble shows it: the seller name, else the name. */
export function authorName(user: UserModel | undefined): string {
  return user?.sellerName || user?.name || '';
}

/** The comments on one post: the list page by page, the composer for a signed-in user. */
export const CommentPage = observer(function CommentPage() {
  const logic = useController(CommentLogic);
  const main = Get.find(MainController);
  const signedIn = isAuth();
  const meId = main.user?.id;
  return (
    <div className="cmt-page">
      <BackBar title="التعليقات" titleStyle={TextStyles.H4RegularDark} />
      <CollectionList
        list={logic.list}
        scrollClassName="cmt-scroll"
        itemKey={(t, i) => t.id ?? `new-${i}`}
        estimateSize={(t) => 190 + 90 * t.replies.length}
        renderItem={(t) => <Thread thread={t} logic={logic} mine={meId !== undefined && meId !== null && t.comment.user?.id === meId} signedIn={signedIn} />}
        words={{ empty: 'لا توجد تعليقات بعد، كن أول من يعلق', failed: 'تعذر تحميل التعليقات' }}
      />
      {signedIn ? <CommentComposer logic={logic} /> : <SignInBar />}
    </div>
  );
});

export default CommentPage;

function Author({ user, small }: { user: UserModel | undefined; small?: boolean }) {
  return (
    <div className={`cmt-author${small ? ' cmt-author--small' : ''}`}>
      <NetImage src={user?.image} alt="" className="cmt-author__picture" fallbackIcon="fa-solid fa-user" />
      <span className={`cmt-author__name ${small ? TextStyles.H4RegularDark : TextStyles.H3OrangeTextStyle}`} dir="auto">
        {softBreaks(authorName(user))}
      </span>
      {user?.isVerified === true && <VerifiedBadge className="cmt-author__verified" />}
    </div>
  );
}

const DeleteButton = observer(function DeleteButton({ logic, comment, parent }: { logic: CommentLogic; comment: CommentModel; parent?: CommentThread }) {
  const busy = logic.deleting.has(comment);
  return (
    <button type="button" className={`cmt-action ${TextStyles.H4RedTextStyle}`} disabled={busy} onClick={() => void logic.askToDelete({ comment, parent })}>
      {busy ? 'جاري الحذف' : 'حذف'}
    </button>
  );
});

/**
 * One top-level comment with its replies. The user's own stand at the start
 * side; everyone else's at the end side, with "رد" for a signed-in user.
 */
const Thread = observer(function Thread({ thread, logic, mine, signedIn }: { thread: CommentThread; logic: CommentLogic; mine: boolean; signedIn: boolean }) {
  const { comment } = thread;
  const canReply = signedIn && !mine && thread.id !== undefined;
  return (
    <article className={`cmt-thread ${mine ? 'cmt-thread--mine' : 'cmt-thread--other'}`} data-testid="comment" data-comment-id={comment.id}>
      <Author user={comment.user} />
      <div className="cmt-bubble">
        <CommentText text={comment.comment} />
        <span className={`cmt-date ${TextStyles.H5GrayTextStyle}`}>
          <bdi dir="ltr">{comment.createdAt}</bdi>
        </span>
      </div>
      {(logic.canDelete(comment) || canReply) && (
        <div className="cmt-actions">
          {logic.canDelete(comment) && <DeleteButton logic={logic} comment={comment} />}
          {canReply && (
            <button type="button" className={`cmt-action cmt-action--reply ${TextStyles.H3RegularDark}`} aria-expanded={thread.replyOpen} onClick={() => thread.toggleReply()}>
              رد
            </button>
          )}
        </div>
      )}
      {thread.replyOpen && canReply && <ReplyBox thread={thread} logic={logic} />}
      {thread.replies.length > 0 && (
        <ul className="cmt-replies" aria-label="الردود">
          {thread.replies.map((r, i) => (
            <li key={r.id ?? `r${i}`} className="cmt-reply" data-testid="reply">
              <Author user={r.user} small />
              <p className={`cmt-reply__text ${TextStyles.H3RegularDark}`} dir="auto">
                {softBreaks(r.comment)}
              </p>
              {logic.canDelete(r) && (
                <div className="cmt-actions">
                  <DeleteButton logic={logic} comment={r} parent={thread} />
                </div>
              )}
            </li>
          ))}
        </ul>
      )}
    </article>
  );
});

const ReplyBox = observer(function ReplyBox({ thread, logic }: { thread: CommentThread; logic: CommentLogic }) {
  return (
    <Composer
      className="cmt-reply-box"
      label="رد على التعليق"
      placeholder="رد"
      sendLabel="إرسال الرد"
      icon="fa-solid fa-arrow-left"
      value={thread.replyText}
      onChange={(text) => thread.setReplyText(text)}
      onSend={() => void logic.reply(thread)}
      sending={thread.isReplying}
    />
  );
});

const CommentComposer = observer(function CommentComposer({ logic }: { logic: CommentLogic }) {
  return (
    <div className="cmt-composer">
      <Composer
        className="cmt-composer__field"
        textClass={TextStyles.H3RegularDark}
        multiline
        label="اكتب تعليقاً"
        value={logic.text}
        onChange={(text) => logic.setText(text)}
        onSend={() => void logic.createComment()}
        sending={logic.isSending}
      />
    </div>
  );
});

function SignInBar() {
  return (
    <div className="cmt-guest">
      <span className={TextStyles.H4RegularDark}>سجّل الدخول لتكتب تعليقاً أو رداً</span>
      <button type="button" className={`cmt-guest__go ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.toNamed('/login')}>
        تسجيل الدخول
      </button>
    </div>
  );
}
