import { observer } from 'mobx-react-lite';
import { FirstLoad } from '../../components/paged_list/ListRows';
import { NetImage } from '../../components/post_card/card_parts';
import { SafeHtml } from '../../components/safe_html/SafeHtml';
import { softBreaks } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { AskLogic } from './logic';
import './ask.css';

/** One question: its picture, the question and its answer, whose links open through the allow-list. */
export const AskPage = observer(function AskPage() {
  const logic = useController(AskLogic);
  const item = logic.question;
  const ask = item.record;
  return (
    <div className="qd-page">
      <header className="qd-bar">
        <h1 className={TextStyles.H3WhiteTextStyle}>تطبيق موريلو - الاسئلة</h1>
      </header>
      <main className="qd-scroll">
        {item.isLoading || (!ask && !item.failed) ? (
          <FirstLoad />
        ) : ask ? (
          <article className="qd-body">
            <NetImage src={ask.image} alt="" className="qd-picture" fallbackIcon="fa-regular fa-image" />
            <h2 className={`qd-ask ${TextStyles.H2RedTextStyle}`} dir="auto">
              {softBreaks(ask.ask)}
            </h2>
            <SafeHtml html={ask.answer} className={`qd-answer ${TextStyles.H2RegularDark}`} />
          </article>
        ) : (
          <div className="qd-failed" role="alert">
            <p className={TextStyles.H3RegularDark}>{item.failure ?? 'السؤال غير موجود'}</p>
            <div className="qd-failed__buttons">
              <button type="button" className={`qd-failed__back ${TextStyles.H4RegularDark}`} onClick={() => nav.back()}>
                رجوع
              </button>
              <button type="button" className={`qd-failed__retry ${TextStyles.H4WhiteTextStyle}`} onClick={() => void item.reload()}>
                إعادة المحاولة
              </button>
            </div>
          </div>
        )}
      </main>
    </div>
  );
});

export default AskPage;
