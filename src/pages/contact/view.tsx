/*
 * Shows the contact list: a controller supplies `social`, contactRows turns it into rows, and each
 * row becomes a card whose tap hands its link to openUrl. The page is an observer, so it draws
 * again when loading ends. A row without a subtitle gets just its title line.
 */
import { observer } from 'mobx-react-lite';
import { openUrl } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { ContactLogic } from './logic';
import { contactRows } from './rows';
import '../../components/info_page/info_page.css';
import { useController } from '../../platform/screen_binding';

export const ContactPage = observer(function ContactPage() {
  const logic = useController(ContactLogic);
  // This return has to stay below useController: hooks must run in the same order on each render,
  // and loading changes between renders.
  if (logic.isLoading) {
    return (
      <div className="info-page info-center">
        <span className="info-spinner" role="progressbar" aria-label="جاري التحميل" />
      </div>
    );
  }
  return (
    <div className="info-page info-scroll contact">
      <h1 className={`contact__heading ${TextStyles.H2OrangeTextStyle}`}>معرفات التواصل</h1>
      <ul className="contact__list">
        {contactRows(logic.social).map((row) => (
          <li key={row.key}>
            <button type="button" className="contact__card" onClick={() => void openUrl(row.link)}>
              <i className={`${row.icon} contact__icon`} style={{ color: row.color }} aria-hidden="true" />
              <span className="contact__texts">
                <span className={TextStyles.H2GrayTextStyle} dir="ltr">{row.title}</span>
                {row.subtitle && <span className={TextStyles.H5GrayTextStyle}>{row.subtitle}</span>}
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

export default ContactPage;
