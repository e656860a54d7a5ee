/*
 * Lets the user pick a colour stored as one ARGB number. The number is split into the picker's
 * channels when the dialog opens, edited in that form, and packed again only on OK.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { argbChannels, argbFromChannels, argbOpacity } from '../../domain/argb';
import { useAppLocalizations } from '../../ui/localization';
import { isNarrowScreen } from './preview-hooks';

export const argbToRgba = (argb: number): RgbaColor => {
  const { red: r, green: g, blue: b } = argbChannels(argb);
  // Three decimals still bring back the same alpha byte: 0.50196 becomes 0.502, which rgbaToArgb
  // scales to 128.01 and rounds to 128.
  return { r, g, b, a: Math.round(argbOpacity(argb) * 1000) / 1000 };
};

export const rgbaToArgb = ({ r, g, b, a }: RgbaColor): number => argbFromChannels({ alpha: Math.round(a * 255), red: r, green: g, blue: b });

/**
 * "Pick a color!": a saturation and value area with hue and opacity sliders,
 * starting at `initial`. Picking only changes the dialog's pending colour;
 * OK closes with it, Cancel with nothing.
 */
export function ColorPickerDialog({ initial, close }: { initial: number; close: (color?: number) => void }) {
  const { texts } = useAppLocalizations();
  // Read on the first render only; a later change of the initial colour does not replace the
  // pending one.
  const [pending, setPending] = useState(() => argbToRgba(initial));
  // The picker's height follows this width: 300 gives 285px, 200 gives 190px.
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
