import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { TextStyles } from '../../helpers/styles';
import { FieldMessage, RemoveButton } from './FieldMessage';
import { acceptOf, extensionOf, type DocumentList } from './documents';
import './form.css';

const ICONS: Record<string, string> = {
  pdf: 'fa-regular fa-file-pdf',
  doc: 'fa-regular fa-file-word',
  docx: 'fa-regular fa-file-word',
  xls: 'fa-regular fa-file-excel',
  xlsx: 'fa-regular fa-file-excel',
  png: 'fa-regular fa-file-image',
  jpg: 'fa-regular fa-file-image',
  jpeg: 'fa-regular fa-file-image',
  txt: 'fa-regular fa-file-lines',
};

/** The tile icon of a file by its extension; a plain file for any other. */
export function documentIcon(name: string): string {
  return ICONS[extensionOf(name)] ?? 'fa-regular fa-file';
}

export interface DocumentFieldProps {
  list: DocumentList;
  label: string;
  isRequired?: boolean;
  /** The form's own failure for the field, shown once the form was checked. */
  error?: string | null;
}

/** Documents from the device's file chooser: the framed box with its counter, the tiles and the field's message. */
export const DocumentField = observer(function DocumentField({ list, label, isRequired, error }: DocumentFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const message = list.message ?? error;
  return (
    <div className="document-field" data-field="attach">
      <div className="document-field__label">
        <span className={TextStyles.H4BlackTextStyle}>{label}</span>
        {isRequired && <span className={TextStyles.H4RedTextStyle}>*</span>}
      </div>
      <button
        type="button"
        className="document-field__box"
        aria-invalid={message ? true : undefined}
        aria-disabled={list.full || undefined}
        onClick={() => {
          if (!list.full) input.current?.click();
        }}
      >
        <i className="fa-solid fa-paperclip" aria-hidden="true" />
        <span className={TextStyles.H4GrayTextStyle}>إضغط لتحديد المرفقات</span>
        <span className={TextStyles.H5GrayTextStyle} dir="ltr">{`${list.files.length} / ${list.max}`}</span>
      </button>
      <input
        ref={input}
        type="file"
        hidden
        accept={acceptOf(list.extensions)}
        aria-label={label}
        onChange={(e) => {
          const file = e.target.files?.[0];
          // The same file may be chosen again after a removal.
          e.target.value = '';
          if (file) void list.add(file);
        }}
      />
      {list.files.length > 0 && (
        <ul className="document-field__tiles" aria-label={label}>
          {list.files.map((f, i) => (
            <li key={`${f.name}-${i}`} className="document-field__tile">
              <i className={documentIcon(f.name)} aria-hidden="true" />
              <span className={`document-field__name ${TextStyles.H5BlackTextStyle}`}>{f.name}</span>
              <RemoveButton className="document-field__remove" label={`حذف ${f.name}`} onClick={() => list.remove(i)} />
            </li>
          ))}
        </ul>
      )}
      <FieldMessage text={message} />
    </div>
  );
});
