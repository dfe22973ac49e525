import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import { Get } from '../../platform/registry';
import { TestLogic } from './logic';
import './test.css';
import { useController } from '../../platform/screen_binding';

export const BENEFITS: readonly [heading: string, description: string][] = [
  ['علامة الحساب موثق ', 'تميز حسابك كحساب رسمي يمثل الشركة أو المنظمة.'],
  ['علامة المنتجات الموثوقة ', 'تظهر على كل منتج أو منشور لك، مما يعزز ثقة العملاء بالجودة.'],
  ['هوية بصرية فريدة', 'إمكانية اختيار هوية بصرية خاصة بالشركة تعكس رسالتها وتميزها.'],
  ['معرض صور للأعمال', 'عرض صور لمنتجات وأعمال الشركة لإبراز جودة الخدمات والمنتجات.'],
  ['روابط حسابات التواصل الاجتماعي', 'إضافة معرفات الشركة على السوشيال ميديا لتسهيل الوصول إلى حساباتها الرسمية.'],
  ['وصف مختصر (Slogan) للشركة', 'إدراج وصف ملهم يعبرعن رؤية ورسالة الشركة في ملفها الشخصي.'],
];

/** What a verified account gains; opened only by its route name. */
export function TestPage() {
  useController(TestLogic);
  Get.find(MainController);
  return (
    <div className="vb-page">
      <div className="vb-card">
        <div className="vb-badge" aria-hidden="true">
          <i className="fa-solid fa-certificate" />
          <i className="fa-solid fa-check vb-badge__tick" />
        </div>
        <h1 className={`vb-title ${TextStyles.H1BlackTextStyle}`}>مميزات توثيق الحساب</h1>
        <p className={`vb-lead ${TextStyles.H3RegularDark}`}>عند توثيق الحساب، ستحصل على العديد من الامتيازات:</p>
        <ul className="vb-list">
          {BENEFITS.map(([heading, description]) => (
            <li key={heading} className="vb-item">
              <div className="vb-item__head">
                <i className="fa-regular fa-circle-check vb-item__tick" aria-hidden="true" />
                <span className={TextStyles.H3BlackTextStyle}>{heading}</span>
              </div>
              <div className={`vb-item__text ${TextStyles.H3GrayTextStyle}`}>{description}</div>
            </li>
          ))}
        </ul>
        {/* The request itself has no action here; the profile's dialog is where it is sent. */}
        <button type="button" className={`vb-button ${TextStyles.H4WhiteTextStyle}`}>
          طلب توثيق الحساب
        </button>
      </div>
    </div>
  );
}

export default TestPage;
