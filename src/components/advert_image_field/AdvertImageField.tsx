import { useEffect, useMemo, useState } from 'react';
import { imageCompressor } from '../../helpers/media';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { createLogger, errorText } from '../../platform/log';
import { mediaPlatform, type ImageSource } from '../../platform/media';
import './advert_image_field.css';

const log = createLogger('advert-image');

/** Advertisement pictures are kept at most this size. */
export const ADVERT_MAX_WIDTH = 600;
export const ADVERT_MAX_HEIGHT = 300;

/** The size that fits inside the box with the proportions kept; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth = ADVERT_MAX_WIDTH, maxHeight = ADVERT_MAX_HEIGHT): { width: number; height: number } {
  const factor = Math.max(1, width / maxWidth, height / maxHeight);
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** The picked picture scaled down to fit; the picture as picked when it cannot be scaled. */
export async function scaleAdvertImage(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = fitWithin(bitmap.width, bitmap.height);
    bitmap.close();
    const imageCompression = await imageCompressor();
    const out = await imageCompression(file, { maxWidthOrHeight: Math.max(size.width, size.height), useWebWorker: false, preserveExif: false });
    return out.size > 0 ? new File([out], file.name, { type: out.type || file.type }) : file;
  } catch (e) {
    log.warning('advert picture kept as picked', errorText(e));
    return file;
  }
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

/** The single picture of an advertisement form, field name "image". */
export function AdvertImageField(props: AdvertImageFieldProps) {
  const [files, setFiles] = useState<File[]>(() => props.initial?.slice(0, 1) ?? []);
  const [busy, setBusy] = useState(false);
  const file = files[0];
  const preview = useMemo(() => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(() => () => {
    if (preview) URL.revokeObjectURL(preview);
  }, [preview]);

  const change = (next: File[]) => {
    setFiles(next);
    props.onChanged?.(next);
  };
  const pick = async () => {
    if (busy) return;
    const source = await chooseSource();
    if (!source) return;
    setBusy(true);
    try {
      const picked = await mediaPlatform().pickImage(source);
      if (picked) change([await scaleAdvertImage(picked)]);
    } catch (e) {
      log.warning('picture not picked', errorText(e));
    } finally {
      setBusy(false);
    }
  };
  const error = props.showError ? props.validator?.(files) : undefined;
  return (
    <div className="aif" data-field="image">
      <div className={`aif__label ${TextStyles.H4RegularDark}`}>{props.label}</div>
      {props.helperText && <div className={`aif__helper ${TextStyles.H5RedTextStyle}`}>{props.helperText}</div>}
      {file ? (
        <div className="aif__preview">
          {preview && <img src={preview} alt="الصورة المختارة" />}
          <button type="button" className="aif__remove" aria-label="حذف الصورة" onClick={() => change([])}>
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
      ) : (
        <button type="button" className="aif__add" aria-label="إضافة صورة" aria-busy={busy} onClick={() => void pick()}>
          <i className={busy ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-plus'} aria-hidden="true" />
        </button>
      )}
      {error && <div className={`aif__error ${TextStyles.H4RedTextStyle}`} role="alert">{error}</div>}
    </div>
  );
}

/** The name the advertisement forms know it by. */
export const advertImageField = AdvertImageField;
