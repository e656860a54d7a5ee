/*
 * Shows a picture in a crop frame with selectable aspect ratios and hands the chosen part back as
 * a new image blob. The cropper reports the selected area in picture pixels into state, and
 * confirming passes the latest area with the original blob to the canvas step. Its result goes to
 * the close callback, so the displayed object URL is never the source of the cut.
 */
import { IonButton, IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import { useEffect, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import type { cropPresets } from '../../services/picture-route';
import { useAppLocalizations } from '../../ui/localization';
import { PageFrame } from './page-frame';

type AspectRatioPreset = ReturnType<typeof cropPresets>[number];

/**
 * Width over height. 'original' is excluded because its ratio depends on the loaded picture; any
 * other preset missing here is a type error.
 */
const ratios: Record<Exclude<AspectRatioPreset, 'original'>, number> = {
  square: 1,
  '3:2': 3 / 2,
  '4:3': 4 / 3,
  '16:9': 16 / 9,
  '5:3': 5 / 3,
  '5:4': 5 / 4,
  '7:5': 7 / 5,
};

/** The part `area` (in the picture's pixels) of `picture`, as a file of the picture's type (PNG for others). */
async function cut(picture: Blob, area: Area): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  // A canvas needs whole, non-zero sides to be encoded: a width of 0.4 rounds to 0 and is raised
  // to 1.
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(area.width)), Math.max(1, Math.round(area.height)));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas in this browser');
  // The negative offset moves the area's corner to the canvas origin: for x 100, y 50 the picture
  // is drawn at -100, -50, and the canvas edges clip the rest.
  ctx.drawImage(bitmap, -area.x, -area.y);
  bitmap.close();
  const type = picture.type === 'image/jpeg' ? 'image/jpeg' : 'image/png';
  // The quality affects JPEG only; PNG is lossless and ignores it.
  return canvas.convertToBlob({ type, quality: 0.92 });
}

/** Lets the user cut a part of `picture` with the ratios `presets`; closes with the cut picture, or nothing when backed out. */
export function ImageCropperPage({ picture, presets, close }: { picture: Blob; presets: readonly AspectRatioPreset[]; close: (cropped?: Blob) => void }) {
  const { texts } = useAppLocalizations();
  const [url] = useState(() => URL.createObjectURL(picture));
  // Width over height of the loaded picture, 1 until then; 4000 by 3000 gives about 1.33.
  const [natural, setNatural] = useState<number>(1);
  const [preset, setPreset] = useState<AspectRatioPreset>(presets[0] ?? 'square');
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | undefined>(undefined);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);

  const done = () => {
    if (!area) return;
    // A failed cut is logged and closes without a picture, which the caller receives just like
    // backing out.
    cut(picture, area).then(close, (error: unknown) => {
      console.error('cropping failed', error);
      close();
    });
  };

  return (
    <PageFrame
      title=""
      flush
      actions={
        // the cut is known once the picture has loaded: until then OK has nothing to give
        <IonButton onClick={done} disabled={!area} data-testid="crop-done">
          {texts.ok}
        </IonButton>
      }
    >
      <div className="image-cropper" data-testid="image-cropper">
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={preset === 'original' ? natural : ratios[preset]}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_a, pixels) => setArea(pixels)}
          onMediaLoaded={(size) => setNatural(size.naturalWidth / size.naturalHeight)}
        />
      </div>
      <IonSegment scrollable value={preset} onIonChange={(e) => setPreset(e.detail.value as AspectRatioPreset)}>
        {presets.map((p) => (
          <IonSegmentButton key={p} value={p}>
            <IonLabel>{p}</IonLabel>
          </IonSegmentButton>
        ))}
      </IonSegment>
    </PageFrame>
  );
}
