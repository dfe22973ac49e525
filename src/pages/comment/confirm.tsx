import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';

export const DELETE_QUESTION = 'هل تريد حذف التعليق؟';

/** Asks before a comment or reply is deleted; true when the user goes on. */
export async function confirmDeletion(): Promise<boolean> {
  const handle = showDialog<boolean>(
    (close) => (
      <div className="cmt-confirm" role="alertdialog" aria-labelledby="cmt-confirm-question">
        <p id="cmt-confirm-question" className={TextStyles.H3RegularDark}>
          {DELETE_QUESTION}
        </p>
        <div className="cmt-confirm__buttons">
          <button type="button" className={`cmt-confirm__cancel ${TextStyles.H4RegularDark}`} onClick={() => close(false)}>
            إلغاء
          </button>
          <button type="button" className={`cmt-confirm__go ${TextStyles.H4WhiteTextStyle}`} onClick={() => close(true)}>
            حذف
          </button>
        </div>
      </div>
    ),
    { name: 'حذف التعليق' },
  );
  return (await handle.result) === true;
}
