import { observer } from 'mobx-react-lite';
import { SafeHtml } from '../safe_html/SafeHtml';
import { TextStyles } from '../../helpers/styles';
import './info_page.css';

/** The layout the privacy and about pages share: a red strip with the title over the server's text. */
export const SettingsTextPage = observer(function SettingsTextPage(props: { title: string; logic: { isLoading: boolean; text: string | undefined } }) {
  return (
    <div className="info-page">
      <header className="info-strip">
        <h1 className={TextStyles.H3WhiteTextStyle}>{props.title}</h1>
      </header>
      <div className="info-scroll">
        {props.logic.isLoading ? (
          <div className="info-center">
            <span className="info-spinner" role="progressbar" aria-label="جاري التحميل" />
          </div>
        ) : (
          <SafeHtml html={props.logic.text ?? ''} className={`info-html ${TextStyles.H3GrayTextStyle}`} />
        )}
      </div>
    </div>
  );
});
