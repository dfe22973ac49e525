import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';

/** How the shipping service works, in the service's own words. */
export function showShippingInstructions(): void {
  showDialog(
    (close) => (
      <div className="od-dialog">
        <h2 className={`od-dialog__title ${TextStyles.H3BlackTextStyle}`}>تعليمات شحن</h2>
        <div className={`od-dialog__text ${TextStyles.H4BlackTextStyle}`}>
          {'    تتم عمليات البيع والشراء مباشرة بين التاجر والزبون دون أي وسيط.\n' +
            'وفي حال تعذّر على التاجر توصيل البضاعة، يمكنه الاستفادة من خدمة الشحن بشكل اختياري، وذلك عبر النقر على "طلب جديد" وتسجيل معلومات الشحنة.\n\n' +
            '⚠ ملاحظة هامة: تأكد من إدخال معلومات الشحنة بدقة، حيث لن يتم قبول الطلب في حال وجود أي خطأ في البيانات المسجلة.\n     '}
        </div>
        <button type="button" className={`od-pill ${TextStyles.H4WhiteTextStyle}`} onClick={() => close()}>
          حسنا
        </button>
      </div>
    ),
    { name: 'shipping-instructions', background: '#ffffff' },
  );
}
