import { TextStyles } from '../../helpers/styles';
import { MaintenanceLogic } from './logic';
import './maintenance.css';
import { useController } from '../../platform/screen_binding';

/** Shown in place of the app while the status endpoint says it is under maintenance. */
export function MaintenancePage() {
  useController(MaintenanceLogic);
  return (
    <div className="mt-page">
      <div className="mt-art" aria-hidden="true">
        <i className="fa-solid fa-screwdriver-wrench mt-art__tool" />
        <i className="fa-solid fa-gear mt-art__gear" />
      </div>
      <div className="mt-box">
        <p className={TextStyles.H2WhiteTextStyle}>التطبيق في وضع الصيانة يرجى محاولة الدخول بعد قليل</p>
      </div>
    </div>
  );
}

export default MaintenancePage;
