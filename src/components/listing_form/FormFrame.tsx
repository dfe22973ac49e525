import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useInvalidScroll } from '../form/scroll';
import { MainController } from '../../global/main_controller';
import { getUserImage } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import './listing_form.css';

/** The four listing kinds a create form can switch between, in the chip bar's order. */
export type PostKind = 'product' | 'job' | 'tender' | 'service';

const KINDS: readonly { kind: PostKind; label: string; icon: string; route: '/create_product' | '/create_job' | '/create_tender' | '/create_service' }[] = [
  { kind: 'product', label: 'منتج', icon: 'fa-solid fa-box-open', route: '/create_product' },
  { kind: 'job', label: 'وظيفة', icon: 'fa-solid fa-briefcase', route: '/create_job' },
  { kind: 'tender', label: 'مناقصة', icon: 'fa-solid fa-file-contract', route: '/create_tender' },
  { kind: 'service', label: 'خدمة', icon: 'fa-solid fa-screwdriver-wrench', route: '/create_service' },
];

/** "إنشاء منشور" and the four kinds; another kind's chip replaces this form by that one. */
export function PostKindBar(props: { kind: PostKind }) {
  return (
    <nav className="lf-kinds" aria-label="إنشاء منشور">
      <h1 className={`lf-kinds__title ${TextStyles.H2BlackTextStyle}`}>إنشاء منشور</h1>
      <div className="lf-kinds__chips">
        {KINDS.map((k) => {
          const own = k.kind === props.kind;
          return (
            <button
              key={k.kind}
              type="button"
              className={`lf-chip${own ? ' lf-chip--on' : ''} ${own ? TextStyles.H4WhiteTextStyle : TextStyles.H4GrayTextStyle}`}
              aria-current={own ? 'page' : undefined}
              onClick={() => {
                if (!own) void nav.offNamed(k.route);
              }}
            >
              <i className={k.icon} aria-hidden="true" />
              <span>{k.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}

/** Whom the listing is published as: the signed-in user's picture and store name; `children` go on the other side. */
export const PublisherRow = observer(function PublisherRow(props: { children?: ReactNode; suffix?: string }) {
  const user = Get.find(MainController).user;
  return (
    <div className="lf-publisher">
      <img className="lf-publisher__picture" src={user?.image || getUserImage()} alt="" />
      <div className="lf-publisher__texts">
        <span className={TextStyles.H4GrayTextStyle}>انت تنشر باسم :</span>
        <span className={`lf-publisher__name ${TextStyles.H3BlackTextStyle}`}>{`${user?.sellerName ?? ''}${props.suffix ?? ''}`}</span>
      </div>
      {props.children && <div className="lf-publisher__end">{props.children}</div>}
    </div>
  );
});

export interface FormFrameProps {
  /** The chip bar's kind on a create form; an edit form has no chip bar. */
  kind?: PostKind;
  /** The progress indicator over the form, which takes no input. */
  busy: boolean;
  /** Drawn over the form (the publish-limit notice). */
  overlay?: ReactNode;
  /** The submit: false when a check failed, and the form then scrolls to the first failing field. */
  submit: () => boolean;
  /** The publisher row's other side (the period choice). */
  publisherEnd?: ReactNode;
  publisherSuffix?: string;
  label: string;
  /** Drawn in place of the form (an edit form whose listing did not load). */
  failure?: ReactNode;
  children: ReactNode;
}

/** The page every listing form stands in: the chip bar, the publisher row, the form in its scroll view. */
export function FormFrame(props: FormFrameProps) {
  const scroll = useInvalidScroll<HTMLFormElement>();
  return (
    <main className="lf-screen">
      <div className="lf-scroll">
        {props.kind && <PostKindBar kind={props.kind} />}
        <hr className="lf-divider" />
        <PublisherRow suffix={props.publisherSuffix}>{props.publisherEnd}</PublisherRow>
        {props.failure ?? (
          <form
            ref={scroll.ref}
            className="lf-form"
            aria-label={props.label}
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              if (!props.submit()) scroll.ask();
            }}
          >
            {props.children}
          </form>
        )}
      </div>
      {props.busy && (
        <div className="lf-busy" role="progressbar" aria-label="جاري التحميل">
          <ProgressLoading width={0.25} height={0.25} />
        </div>
      )}
      {props.overlay}
    </main>
  );
}

/** The submit button; while its request runs it says so and takes no tap. */
export function SubmitButton(props: { sending: boolean; label?: string }) {
  return (
    <button type="submit" className={`lf-submit ${TextStyles.H3WhiteTextStyle}`} disabled={props.sending} aria-busy={props.sending || undefined}>
      {props.sending ? 'جاري الإرسال ...' : (props.label ?? 'إرسال للنشر')}
    </button>
  );
}

const RETRY = 'إعادة المحاولة';

/** What failed to load, with a retry. */
export function LoadFailure(props: { message: string; onRetry: () => void }) {
  return (
    <div className="lf-failure" role="alert">
      <span className={TextStyles.H4RedTextStyle}>{props.message}</span>
      <button type="button" className={`lf-failure__retry ${TextStyles.H4WhiteTextStyle}`} onClick={props.onRetry}>
        {RETRY}
      </button>
    </div>
  );
}

/** A labelled on/off switch, green when on. */
export function SwitchField(props: { label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className="lf-switch">
      <span className={TextStyles.H4BlackTextStyle}>{props.label}</span>
      <input type="checkbox" role="switch" className="lf-switch__input" checked={props.on} onChange={(e) => props.onChange(e.target.checked)} />
    </label>
  );
}
