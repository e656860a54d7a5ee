import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { useEffect, useRef } from 'react';
import '../../ui/ionic-elements';

defineRange();

interface CameraZoomProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onZoom: (zoom: number) => void;
}

/** The zoom slider over the camera picture, for a camera that can zoom. */
export function CameraZoom({ label, min, max, step, value, onZoom }: CameraZoomProps) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const range = ref.current;
    if (!range) return undefined;
    // while the thumb moves, not only when it is let go
    const onInput = (event: Event) => onZoom(Number((event as CustomEvent<{ value: unknown }>).detail.value));
    range.addEventListener('ionInput', onInput);
    return () => range.removeEventListener('ionInput', onInput);
  }, [onZoom]);
  return <ion-range ref={ref} class="qr-camera-zoom" aria-label={label} min={min} max={max} step={step} value={value} />;
}
