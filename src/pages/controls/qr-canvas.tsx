import { useLayoutEffect, useRef } from 'react';
import { paintToCanvas, type QrPainter } from '../../render/qr-painter';
import { useAppLocalizations } from '../../ui/localization';

/**
 * The code `painter` draws, `size` CSS pixels square at the device's pixel
 * ratio; redrawn on every render. A text no code can hold shows why, in the
 * code's place.
 */
export function QrCanvas({ painter, size, label }: { painter: QrPainter | undefined; size: number; label?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { texts } = useAppLocalizations();
  const problem = painter?.problem;

  useLayoutEffect(() => {
    if (canvas.current && painter && !problem) paintToCanvas(canvas.current, painter, size, window.devicePixelRatio || 1);
  });

  const box = { width: size, height: size };
  if (!painter) return <div className="qr-canvas qr-canvas-empty" style={box} data-testid="qr-empty" />;
  if (problem) {
    return (
      <div className="qr-canvas qr-canvas-problem" style={box} role="status" data-testid="qr-problem">
        {problem === 'empty' ? texts.nothingToEncodeYet : texts.tooLongForAQrCode}
      </div>
    );
  }
  return <canvas ref={canvas} className="qr-canvas" style={box} role="img" aria-label={label ?? painter.input.data} data-testid="qr-canvas" />;
}
