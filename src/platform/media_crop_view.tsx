import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import type { CropArea, CropRequest, CropSettings } from './media_types';

const PRESETS: Record<CropSettings['presets'][number], number | undefined> = {
  original: undefined,
  square: 1,
  '3x2': 3 / 2,
  '4x3': 4 / 3,
  '16x9': 16 / 9,
};

/** The crop screen: the picture under a frame of the request's ratio, with cancel and done. */
export default function MediaCropView({
  url,
  request,
  settings,
  onDone,
}: {
  url: string;
  request: CropRequest;
  settings: CropSettings;
  onDone: (area: CropArea | null) => void;
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const [ratio, setRatio] = useState(request.aspectRatio);
  const bar = { background: settings.toolbarColor, color: settings.toolbarWidgetColor };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: 'calc(var(--sh, 100vh) * 0.8)' }}>
      <div style={{ ...bar, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 12px' }}>
        <button type="button" aria-label="إلغاء" style={{ ...bar, border: 0 }} onClick={() => onDone(null)}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
        <strong>{settings.title}</strong>
        <button
          type="button"
          aria-label="تم"
          style={{ ...bar, border: 0 }}
          disabled={!area}
          onClick={() => onDone(area && { x: area.x, y: area.y, width: area.width, height: area.height })}
        >
          <i className="fa-solid fa-check" aria-hidden="true" />
        </button>
      </div>
      <div style={{ position: 'relative', flex: 1, background: settings.backgroundColor }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={ratio}
          cropShape={settings.cropStyle === 'circle' ? 'round' : 'rect'}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      {!settings.lockAspectRatio && (
        <div style={{ display: 'flex', gap: 8, justifyContent: 'center', padding: 8 }}>
          {settings.presets.map((p) => (
            <button
              key={p}
              type="button"
              style={{ color: PRESETS[p] === ratio ? settings.activeControlsColor : undefined }}
              onClick={() => setRatio(PRESETS[p] ?? request.aspectRatio)}
            >
              {p}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
