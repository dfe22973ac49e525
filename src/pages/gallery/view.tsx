import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { VerifiedBadge } from '../../components/art/Art';
import { CardButton } from '../../components/card_button/CardButton';
import { PictureProgress } from '../../components/form/PictureField';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { PopupMenu } from '../../components/popup_menu/PopupMenu';
import { Avatar } from '../../components/post_card/card_parts';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { TextStyles } from '../../helpers/styles';
import type { DataImageModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { frameWidth } from '../../platform/frame_size';
import { useController } from '../../platform/screen_binding';
import { GalleryLogic } from './logic';
import './gallery.css';

const COLUMNS = 3;
// The grid's side padding and the gap between tiles, as shares of the screen's width (as in the CSS).
const SIDE = 0.03;
const GAP = 0.025;

/** A tile's side in px, as drawn: the pictures are asked for at this size. */
function tileSide(): number {
  const w = frameWidth();
  return Math.floor((w * (1 - 2 * SIDE) - (COLUMNS - 1) * w * GAP) / COLUMNS);
}

/** A text of the owner's record, or nothing for one it lacks. */
const shown = (text: string | undefined) => (text && text !== 'null' ? text : '');

const Header = observer(function Header({ logic }: { logic: GalleryLogic }) {
  const owner = logic.owner;
  const city = shown(owner?.city?.name);
  const seller = shown(owner?.sellerName);
  return (
    <header className="gl-header">
      <Avatar src={owner?.image} alt="" className="gl-header__avatar" />
      <div className="gl-header__texts">
        <p className={`gl-header__line ${TextStyles.H5GrayTextStyle}`}>
          <span>منشور بواسطة :</span>
          {city !== '' && (
            <>
              <i className="fa-solid fa-location-dot" aria-hidden="true" />
              <span>{city}</span>
            </>
          )}
        </p>
        {(seller !== '' || owner?.isVerified) && (
          <h1 className={`gl-header__line ${TextStyles.H4BlackTextStyle}`}>
            <span className="gl-header__name">{seller}</span>
            {owner?.isVerified && <VerifiedBadge className="gl-header__badge" />}
          </h1>
        )}
      </div>
      <PopupMenu
        label="خيارات المعرض"
        items={() => [{ key: 'report', text: 'إبلاغ عن المعرض', icon: 'fa-solid fa-flag pmenu__danger', onSelect: () => void logic.report() }]}
      />
    </header>
  );
});

/** The picture over the whole screen, with its place in the gallery ("3 / 12"). */
function openEnlarged(logic: GalleryLogic, image: DataImageModel, index: number, count: number): void {
  const handle = showDialog(
    (close) => (
      <div className="gl-view">
        <img className="gl-view__img" src={image.url} alt={`الصورة ${index + 1}`} decoding="async" />
        <button type="button" className="gl-view__close" aria-label="إغلاق" onClick={() => close()}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
        <span className={`gl-view__place ${TextStyles.H5WhiteTextStyle}`} dir="ltr">{`${index + 1} / ${count}`}</span>
      </div>
    ),
    { name: 'الصورة', fullWidth: true, background: 'transparent' },
  );
  logic.own(handle);
}

const AddDialog = observer(function AddDialog({ logic, close }: { logic: GalleryLogic; close: () => void }) {
  const preparing = logic.picture.items[0];
  const busy = logic.isUploading || logic.picture.busy;
  const ok = async () => {
    if (busy) return;
    if (await logic.addPicture()) close();
  };
  return (
    <div className="gl-add">
      <h2 className={`gl-add__title ${TextStyles.H3BlackTextStyle}`}>رفع صورة إلى معرض الصور</h2>
      <p className={TextStyles.H4RegularDark}>سيتم عرض الصورة في معرض الصور الخاص بك</p>
      {preparing && preparing.file === null && <PictureProgress picture={preparing} />}
      {logic.picture.message && (
        <p className={`gl-add__message ${TextStyles.H5RedTextStyle}`} role="alert">
          {logic.picture.message}
        </p>
      )}
      <button type="button" className={`gl-add__ok ${TextStyles.H4WhiteTextStyle}`} aria-disabled={busy || undefined} aria-busy={busy || undefined} onClick={() => void ok()}>
        {logic.isUploading ? <i className="fa-solid fa-spinner fa-spin" aria-label="جاري رفع الصورة" /> : 'Ok'}
      </button>
    </div>
  );
});

function openAddDialog(logic: GalleryLogic): void {
  logic.picture.clearMessage();
  const handle = showDialog((close) => <AddDialog logic={logic} close={() => close()} />, { name: 'رفع صورة إلى معرض الصور' });
  logic.own(handle);
}

const Tile = observer(function Tile(props: { logic: GalleryLogic; image: DataImageModel; index: number; side: number }) {
  const { logic, image, index, side } = props;
  const [failed, setFailed] = useState(false);
  const deleting = logic.isDeleting(image.id);
  return (
    <div className="gl-tile" data-image-id={image.id}>
      {failed || !image.url ? (
        <span className="gl-tile__img gl-tile__img--empty" aria-hidden="true">
          <i className="fa-regular fa-image" />
        </span>
      ) : (
        <img className="gl-tile__img" src={image.url} alt="" width={side} height={side} loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />
      )}
      <CardButton cover label={`عرض الصورة ${index + 1}`} onPress={() => openEnlarged(logic, image, index, logic.images.items.length)} />
      {logic.isOwner && (
        <button
          type="button"
          className="gl-tile__delete"
          aria-label={`حذف الصورة ${index + 1}`}
          aria-disabled={deleting || undefined}
          aria-busy={deleting || undefined}
          onClick={() => void logic.deleteMedia(image.id)}
        >
          <i className={deleting ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-trash'} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/** One user's pictures: the owner's bar, the tiles, and for the owner the delete and (verified) add buttons. */
export const GalleryPage = observer(function GalleryPage() {
  const logic = useController(GalleryLogic);
  const list = logic.images;
  const side = tileSide();
  if (list.items.length === 0 && (list.isLoading || (!list.hasLoaded && !list.failed))) {
    return (
      <div className="gl-page gl-page--waiting" aria-busy="true">
        <ProgressLoading />
      </div>
    );
  }
  return (
    <div className="gl-page">
      <CollectionList
        list={list}
        scrollClassName="gl-scroll"
        header={logic.owner && <Header logic={logic} />}
        columns={{ count: COLUMNS, className: 'gl-row' }}
        estimateSize={() => side + Math.round(frameWidth() * GAP)}
        itemKey={(image, i) => image.id ?? `x${i}`}
        renderItem={(image, i) => <Tile logic={logic} image={image} index={i} side={side} />}
        words={{ empty: 'لا يوجد صور في المعرض', failed: 'تعذر تحميل المعرض' }}
      />
      {logic.canAdd && (
        <button type="button" className={`gl-add-button ${TextStyles.H4WhiteTextStyle}`} onClick={() => openAddDialog(logic)}>
          <i className="fa-solid fa-images" aria-hidden="true" />
          إضافة إلى معرض الصور
        </button>
      )}
      {logic.isUploading && (
        <div className="gl-cover" aria-busy="true">
          <ProgressLoading />
        </div>
      )}
    </div>
  );
});

export default GalleryPage;
