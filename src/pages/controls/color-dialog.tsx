/*
 * Converts a colour between one packed 32-bit ARGB number and the separate channels the picker
 * works with, and shows the dialog that edits it. The number is unpacked once, when the dialog
 * mounts, and packed again only on OK.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { useAppLocalizations } from '../../ui/localization';
import { isNarrowScreen } from './preview-hooks';

export const argbToRgba = (argb: number): RgbaColor => {
  const v = argb >>> 0;
  // Three decimals are enough to get the alpha byte back: 128 becomes 0.502, and 0.502 * 255 =
  // 128.01 rounds to 128 again.
  return { r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff, a: Math.round(((v >>> 24) / 255) * 1000) / 1000 };
};

/**
 * The final `>>> 0` keeps the result unsigned: opaque black would otherwise be -16777216, not
 * 4278190080.
 */
export const rgbaToArgb = ({ r, g, b, a }: RgbaColor): number => ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;

/**
 * "Pick a color!": a saturation and value area with hue and opacity sliders,
 * starting at `initial`. Picking only changes the dialog's pending colour;
 * OK closes with it, Cancel with nothing.
 */
export function ColorPickerDialog({ initial, close }: { initial: number; close: (color?: number) => void }) {
  const { texts } = useAppLocalizations();
  const [pending, setPending] = useState(() => argbToRgba(initial));
  const width = isNarrowScreen() ? 200 : 300;
  return (
    <div className="color-dialog" data-testid="color-dialog">
      <h2>{texts.pickAColor}</h2>
      <div className="color-dialog-picker" style={{ width, ['--picker-height' as string]: `${Math.round(width * 0.95)}px` }}>
        <RgbaColorPicker color={pending} onChange={setPending} />
      </div>
      <div className="color-dialog-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {texts.cancel}
        </IonButton>
        <IonButton fill="clear" onClick={() => close(rgbaToArgb(pending))}>
          {texts.ok}
        </IonButton>
      </div>
    </div>
  );
}
