import { comparer, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fitWithin as fitInside } from '../../helpers/media';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import type { ImageSource } from '../../platform/media';
import { PictureProgress } from '../form/PictureField';
import { PictureList, type PicturePreparer } from '../form/pictures';
import './advert_image_field.css';

/** What a sent advertisement is told: it waits for review. */
export const ADVICE_SENT = 'تم إرسال الإعلان إلى المراجعة قبل تفعيله';

/** Advertisement pictures are kept at most this size. */
export const ADVERT_MAX_WIDTH = 600;
export const ADVERT_MAX_HEIGHT = 300;

/** The size that fits inside the box with the proportions kept; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth = ADVERT_MAX_WIDTH, maxHeight = ADVERT_MAX_HEIGHT): { width: number; height: number } {
  return fitInside(width, height, maxWidth, maxHeight);
}

export interface AdvertImageFieldProps {
  label: string;
  helperText?: string;
  /** Every pick or removal, with the pictures now held (empty after a removal). */
  onChanged?: (files: File[]) => void;
  /** Gives the error text for the held pictures, or nothing. */
  validator?: (files: File[]) => string | undefined | null;
  /** The form asked for validation (its submit was tapped). */
  showError?: boolean;
  initial?: File[];
  /** Tests: how a picked file is made ready (scaled and written anew as WebP by default). */
  prepare?: PicturePreparer;
}

/** The bottom sheet offering the camera or the gallery; resolves with the choice. */
function chooseSource(): Promise<ImageSource | undefined> {
  return showDialog<ImageSource>(
    (close) => (
      <div className="aif-sheet" role="menu" aria-label="اختيار الصورة">
        <button type="button" role="menuitem" className={TextStyles.H3RegularDark} onClick={() => close('camera')}>
          <i className="fa-solid fa-camera" aria-hidden="true" /> الكاميرا
        </button>
        <button type="button" role="menuitem" className={TextStyles.H3RegularDark} onClick={() => close('gallery')}>
          <i className="fa-regular fa-images" aria-hidden="true" /> المعرض
        </button>
      </div>
    ),
    { name: 'image-source' },
  ).result;
}

/** The single picture of an advertisement form, field name "image": scaled to fit 600 x 300 and written anew before it is held. */
export const AdvertImageField = observer(function AdvertImageField(props: AdvertImageFieldProps) {
  const [list] = useState(() => {
    const l = new PictureList({ max: 1, request: { fit: { maxWidth: ADVERT_MAX_WIDTH, maxHeight: ADVERT_MAX_HEIGHT } }, prepare: props.prepare });
    // A picture the form gives back (kept across a redraw) is held as it is: it was made ready before.
    for (const f of props.initial?.slice(0, 1) ?? []) l.hold(f);
    return l;
  });
  const { onChanged } = props;
  useEffect(
    () =>
      reaction(
        () => list.files,
        (files) => onChanged?.(files),
        { equals: comparer.shallow },
      ),
    [list, onChanged],
  );
  useEffect(() => () => list.clear(), [list]);

  const held = list.items[0];
  const pick = async () => {
    if (list.full) return;
    const source = await chooseSource();
    if (source) await list.add(source);
  };
  const error = list.message ?? (props.showError ? props.validator?.(list.files) : undefined);
  return (
    <div className="aif" data-field="image">
      <div className={`aif__label ${TextStyles.H4RegularDark}`}>{props.label}</div>
      {props.helperText && <div className={`aif__helper ${TextStyles.H5RedTextStyle}`}>{props.helperText}</div>}
      {held?.file ? (
        <div className="aif__preview">
          {held.preview && <img src={held.preview} alt="الصورة المختارة" />}
          <button type="button" className="aif__remove" aria-label="حذف الصورة" onClick={() => list.remove(held.key)}>
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
      ) : held ? (
        <div className="aif__preview">
          <PictureProgress picture={held} />
        </div>
      ) : (
        <button type="button" className="aif__add" aria-label="إضافة صورة" aria-invalid={error ? true : undefined} onClick={() => void pick()}>
          <i className="fa-solid fa-plus" aria-hidden="true" />
        </button>
      )}
      {error && <div className={`aif__error ${TextStyles.H4RedTextStyle}`} role="alert">{error}</div>}
    </div>
  );
});

/** The name the advertisement forms know it by. */
export const advertImageField = AdvertImageField;
