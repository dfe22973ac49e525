import { observer } from 'mobx-react-lite';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import type { ImageSource } from '../../platform/media';
import { FieldMessage, RemoveButton } from './FieldMessage';
import type { HeldPicture, PictureList } from './pictures';
import './form.css';

/** The dialog "إختر مكان الصورة": the gallery or the camera, side by side; a tap outside closes it. */
export function choosePictureSource(): Promise<ImageSource | undefined> {
  return showDialog<ImageSource>(
    (close) => (
      <div className="picture-source">
        <h2 className={`picture-source__title ${TextStyles.H3BlackTextStyle}`}>إختر مكان الصورة</h2>
        <div className="picture-source__choices">
          <button type="button" className={TextStyles.H4BlackTextStyle} onClick={() => close('gallery')}>
            <i className="fa-regular fa-images" aria-hidden="true" />
            المعرض
          </button>
          <button type="button" className={TextStyles.H4BlackTextStyle} onClick={() => close('camera')}>
            <i className="fa-solid fa-camera" aria-hidden="true" />
            الكاميرا
          </button>
        </div>
      </div>
    ),
    { name: 'picture-source' },
  ).result;
}

/** A thumbnail being made ready: its progress, then the picture. */
export function PictureProgress(props: { picture: HeldPicture }) {
  const { progress } = props.picture;
  return (
    <div className="picture-progress" role="progressbar" aria-label="جاري تجهيز الصورة" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
      <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
      <span className={TextStyles.H5GrayTextStyle} dir="ltr">{`${progress}%`}</span>
    </div>
  );
}

export interface PictureFieldProps {
  list: PictureList;
  label: string;
  isRequired?: boolean;
  /** The form's own failure for the field (shown once the form was checked), e.g. no picture at all. */
  error?: string | null;
}

/** One to N pictures: the pick row, the thumbnails with their remove buttons, and the field's message. */
export const PictureField = observer(function PictureField({ list, label, isRequired, error }: PictureFieldProps) {
  // A refusal of the last pick is the newest word; the form's own failure otherwise.
  const message = list.message ?? error;
  const pick = async () => {
    if (list.full) return;
    const source = await choosePictureSource();
    if (source) await list.add(source);
  };
  return (
    <div className="picture-field" data-field="images">
      <button
        type="button"
        className="picture-field__pick"
        aria-invalid={message ? true : undefined}
        aria-disabled={list.full || undefined}
        onClick={() => void pick()}
      >
        <i className="fa-regular fa-image" aria-hidden="true" />
        <span className={TextStyles.H4BlackTextStyle}>{label}</span>
        {isRequired && <span className={TextStyles.H4RedTextStyle}>*</span>}
      </button>
      {list.items.length > 0 && (
        <ul className="picture-field__thumbs" aria-label={label}>
          {list.items.map((p, i) => (
            <li key={p.key} className="picture-field__thumb">
              {p.file === null ? <PictureProgress picture={p} /> : p.preview && <img src={p.preview} alt={`الصورة ${i + 1}`} />}
              <RemoveButton className="picture-field__remove" label={`حذف الصورة ${i + 1}`} onClick={() => list.remove(p.key)} />
            </li>
          ))}
        </ul>
      )}
      <FieldMessage text={message} />
    </div>
  );
});
