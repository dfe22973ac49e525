import { observer } from 'mobx-react-lite';
import { openUrl } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { frameWidth } from '../../platform/frame_size';
import { documentIcon } from './DocumentField';
import { RemoveButton } from './FieldMessage';
import type { StoredMedia } from './stored_media';
import './form.css';

/** The question before a stored item is deleted: "تأكيد" gives true, "إلغاء الأمر" or a tap outside false. */
export async function askRemoval(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <div className="media-removal">
        <h2 className={`media-removal__title ${TextStyles.H3BlackTextStyle}`}>حذف المرفق</h2>
        <p className={`media-removal__text ${TextStyles.H4GrayTextStyle}`}>انت على وشك حذف هذا المرفق</p>
        <div className="media-removal__buttons">
          <button type="button" className={`media-removal__cancel ${TextStyles.H4BlackTextStyle}`} onClick={() => close(false)}>
            إلغاء الأمر
          </button>
          <button type="button" className={`media-removal__confirm ${TextStyles.H4WhiteTextStyle}`} onClick={() => close(true)}>
            تأكيد
          </button>
        </div>
      </div>
    ),
    { name: 'حذف المرفق' },
  ).result;
  return answer === true;
}

// Thumbnails are a fifth of the screen wide, and their pictures are loaded at that size.
const THUMB = 0.2;

export interface StoredMediaFieldProps {
  media: StoredMedia;
  kind: 'picture' | 'document';
  label: string;
}

/**
 * What an edit form's listing already holds: pictures as thumbnails, documents
 * as tiles that open through `openUrl`; each deleted on the server after the
 * question, and kept when that fails.
 */
export const StoredMediaField = observer(function StoredMediaField({ media, kind, label }: StoredMediaFieldProps) {
  if (media.count === 0) return null;
  const remove = async (id: number | undefined) => {
    if (await askRemoval()) await media.delete(id);
  };
  const px = Math.round(frameWidth() * THUMB);
  if (kind === 'picture') {
    return (
      <ul className="picture-field__thumbs" aria-label={label}>
        {media.items.map((m, i) => (
          <li key={m.id ?? m.url} className="picture-field__thumb" aria-busy={m.id !== undefined && media.deleting.has(m.id) ? true : undefined}>
            <img src={m.url} alt={`الصورة المحفوظة ${i + 1}`} loading="lazy" decoding="async" width={px} height={px} />
            <RemoveButton className="picture-field__remove" label={`حذف الصورة المحفوظة ${i + 1}`} onClick={() => void remove(m.id)} />
          </li>
        ))}
      </ul>
    );
  }
  return (
    <ul className="document-field__tiles" aria-label={label}>
      {media.items.map((m, i) => (
        <li key={m.id ?? m.url} className="document-field__tile stored-document" aria-busy={m.id !== undefined && media.deleting.has(m.id) ? true : undefined}>
          <button type="button" className="stored-document__open" aria-label={`فتح المرفق ${i + 1}`} onClick={() => void openUrl(m.url)}>
            <i className={documentIcon(m.url)} aria-hidden="true" />
          </button>
          <button type="button" className="stored-document__delete" aria-label={`حذف المرفق ${i + 1}`} onClick={() => void remove(m.id)}>
            <i className="fa-regular fa-trash-can" aria-hidden="true" />
          </button>
        </li>
      ))}
    </ul>
  );
});
