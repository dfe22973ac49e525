import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { nav } from '../../platform/navigation';
import { ProfileProducts } from '../../global/contracts';
import { findContract } from '../../platform/screen_binding';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import { frameWidth } from '../../platform/frame_size';

export const DELETE_QUESTION = 'هل أنت متأكد من حذف المنشور ؟';

/** True when a user is signed in and owns the listing. */
export function isOwner(main: MainController, model: ProductModel): boolean {
  const me = main.user?.id;
  return me !== undefined && model.user?.id === me;
}

/** The status badge hanging from the top of the picture; `null` draws none. */
export function StatusBadge({ badge }: { badge: { text: string; color: string } | null }) {
  if (!badge) return null;
  return (
    <span className={`mdr-badge ${TextStyles.H5WhiteTextStyle}`} style={{ background: badge.color }}>
      {badge.text}
    </span>
  );
}

/** The badge of the product, service and tender rows. */
export function statusBadge(model: ProductModel): { text: string; color: string } | null {
  if (model.active === 'pending') return { text: 'قيد المراجعة', color: '#ff5f57' };
  if (model.active === 'block') return { text: 'محظور', color: '#f44336' };
  if (model.level === 'special' && model.active === 'active') return { text: 'مميز', color: '#eecd49' };
  return null;
}

/** The badge of the job row: the last of its candidates that applies is the one seen. */
export function jobBadge(model: ProductModel): { text: string; color: string } | null {
  let badge: { text: string; color: string } | null = null;
  const open = model.active !== 'block' && model.active !== 'pending';
  if (model.type === 'job' && open) badge = { text: 'شاغر وظيفي', color: '#ff5f57' };
  if (model.type === 'search_job' && open) badge = { text: 'يبحث عن عمل', color: '#448aff' };
  if (model.active === 'pending') badge = { text: 'بإنتظار المراجعة', color: '#4caf50' };
  if (model.active === 'block') badge = { text: 'محظور', color: '#ff3b30' };
  if (model.active === 'hidden') badge = { text: 'مخفي', color: '#448aff' };
  if (model.level === 'special' && model.active === 'active') badge = { text: 'مميز', color: '#eecd49' };
  return badge;
}

/** The edit patch over the picture; opens the listing's edit form. */
export function EditButton({ route, id }: { route: string; id: number | undefined }) {
  return (
    <button
      type="button"
      className="mdr-edit"
      aria-label="تعديل"
      onClick={(e) => {
        e.stopPropagation();
        // The id also goes into the address, so a reload reopens the listing.
        if (id !== undefined) void nav.toNamed(route, { arguments: id, parameters: { id: String(id) } });
      }}
    >
      <i className="fa-regular fa-pen-to-square" aria-hidden="true" />
    </button>
  );
}

/** The picture square of a row, drawn at its own size and loaded when it comes near. */
export function RowPicture(props: { src: string; fraction: number; fit?: 'cover' | 'contain'; children?: ReactNode }) {
  const px = Math.round(frameWidth() * props.fraction);
  return (
    <div className="mdr-picture" style={{ width: `calc(var(--sw) * ${props.fraction})`, height: `calc(var(--sw) * ${props.fraction})` }}>
      {props.src !== '' && (
        <img src={props.src} alt="" loading="lazy" decoding="async" width={px} height={px} style={{ objectFit: props.fit ?? 'cover' }} />
      )}
      {props.children}
    </div>
  );
}

/**
 * Deletes the listing after the owner confirms it. On success the profile's list
 * loses it while the profile screen is open; no other list is touched.
 */
export async function runDeletion(main: MainController, model: ProductModel, isLoading: IObservableValue<boolean>): Promise<void> {
  if (model.id === undefined) return;
  runInAction(() => isLoading.set(true));
  try {
    const id = await main.deleteProduct(model.id);
    const profile = findContract(ProfileProducts);
    if (id !== undefined && profile) {
      const products = profile.products;
      const at = products.findIndex((p) => p.id === id);
      if (at >= 0) runInAction(() => products.splice(at, 1));
    }
  } finally {
    runInAction(() => isLoading.set(false));
  }
}

const DeleteContent = observer(function DeleteContent(props: {
  isLoading: IObservableValue<boolean>;
  compact: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const busy = props.isLoading.get();
  return (
    <div className="mdr-confirm">
      <div className="mdr-confirm__body" style={{ height: `calc(var(--sh) * ${props.compact ? 0.13 : 0.15})` }}>
        {busy ? (
          <ProgressLoading width={0.1} height={0.1} />
        ) : (
          <p className={props.compact ? TextStyles.H4RedTextStyle : TextStyles.H2RedTextBoldStyle}>{DELETE_QUESTION}</p>
        )}
      </div>
      <div className="mdr-confirm__buttons">
        <button type="button" className={`mdr-confirm__cancel ${props.compact ? TextStyles.H4RegularDark : TextStyles.H3RegularDark}`} onClick={props.onCancel}>
          إلغاء
        </button>
        <button
          type="button"
          className={`mdr-confirm__go ${props.compact ? TextStyles.H4WhiteTextStyle : TextStyles.H3WhiteTextStyle}`}
          disabled={busy}
          onClick={props.onConfirm}
        >
          إستمرار
        </button>
      </div>
    </div>
  );
});

/** Opens the delete confirmation; the job row draws it a little smaller. */
export function confirmDelete(main: MainController, model: ProductModel, isLoading: IObservableValue<boolean>, compact: boolean): void {
  showDialog(
    (close) => (
      <DeleteContent
        isLoading={isLoading}
        compact={compact}
        onCancel={() => close()}
        onConfirm={() => {
          if (isLoading.get()) return;
          void runDeletion(main, model, isLoading).finally(() => close());
        }}
      />
    ),
    { name: 'حذف المنشور' },
  );
}

export function DeleteButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="mdr-icon-button mdr-delete"
      aria-label="حذف"
      onClick={(e) => {
        e.stopPropagation();
        props.onTap();
      }}
    >
      <i className="fa-solid fa-trash" aria-hidden="true" />
    </button>
  );
}

/** A flag the row keeps for the dialog's busy state. */
export function newDeleteFlag(): IObservableValue<boolean> {
  return observable.box(false);
}

/** `ltr` isolates a left-to-right text (a number with its unit) so the right-to-left line cannot reorder it. */
export function Fact(props: { icon: string; text: string; className?: string; width?: number; ltr?: boolean }) {
  return (
    <span className="mdr-fact" style={props.width ? { maxWidth: `calc(var(--sw) * ${props.width + 0.05})` } : undefined}>
      <i className={`${props.icon} mdr-fact__icon`} aria-hidden="true" />
      <span className={`mdr-ellipsis ${props.className ?? TextStyles.H6BlackTextStyle}`} dir={props.ltr ? 'ltr' : undefined}>
        {props.text}
      </span>
    </span>
  );
}
