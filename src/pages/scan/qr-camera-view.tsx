/*
 * Shows the live camera picture with a viewfinder over it and passes each code read to the page.
 * One scanner object, made on the first render, holds the camera's state, and notifier hooks
 * redraw the view from it. The effects hand out the page's callbacks first and then start the
 * scanner on the video element. The viewfinder and the zoom slider wait for the state 'running';
 * unmounting disposes of the scanner.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { CameraScanner } from '../../services/camera-scanner';
import type { DetectedCode } from '../../services/scan-flow';
import { useNotifier } from '../../ui/use-notifier';
import { useServices } from '../../ui/services-context';
import { cutOutOf, paintQrScannerOverlay } from './qr-scanner-overlay-shape';

// only a camera that can zoom loads the slider (Ionic's range), once it runs
const CameraZoom = lazy(() => import('./camera-zoom').then((m) => ({ default: m.CameraZoom })));

interface QrCameraViewProps {
  position: 'back' | 'front';
  texts: AppLocalizations;
  /** The blur of the frozen picture while the detector waits (batch mode). */
  blurWhenPaused: boolean;
  onDetect: (code: DetectedCode, scanner: CameraScanner) => void;
  /** Hands the page its camera, for the torch and for resuming. */
  onScanner: (scanner: CameraScanner | undefined) => void;
}

/**
 * The live camera picture under the viewfinder. Built once per camera
 * position: switching the camera builds a new one, which asks for access
 * again. The camera is let go when the view goes, and while the tab is hidden.
 */
export function QrCameraView({ position, texts, blurWhenPaused, onDetect, onScanner }: QrCameraViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const { cameraScanner } = useServices();
  // The initialiser runs on the first render only, so a later `position` or `texts` does not reach
  // this scanner; the page keys the view by position to get a new one.
  const [scanner] = useState(() => cameraScanner({ texts, position }));
  useEffect(() => {
    // Kept apart from the effect that starts the camera, so a new `onDetect` swaps the listener
    // without a restart.
    scanner.onDetected((code) => onDetect({ text: code.text, symbology: code.symbology }, scanner));
    return () => scanner.onDetected(undefined);
  }, [scanner, onDetect]);
  useEffect(() => {
    onScanner(scanner);
    // Cleanups run in the order of their effects, so the page has let go of the scanner before it
    // is disposed of.
    return () => onScanner(undefined);
  }, [scanner, onScanner]);
  const state = useNotifier(scanner, (s) => s.state);
  const paused = useNotifier(scanner, (s) => s.paused);
  const capabilities = useNotifier(scanner, (s) => s.capabilities);
  const zoom = useNotifier(scanner, (s) => s.zoom);

  useEffect(() => {
    const video = videoRef.current;
    const box = boxRef.current;
    if (!video || !box) return undefined;
    // Passed as a function, so each call measures the box as it is then. A 400 by 600 box gives a
    // square of 240 at x 80, y 180, the same one the overlay clears.
    const cutOut = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      if (width === 0 || height === 0) return undefined;
      const square = cutOutOf({ left: 0, top: 0, width, height });
      return { view: { width, height }, cutOut: { x: square.left, y: square.top, width: square.side, height: square.side } };
    };
    void scanner.start(video, cutOut);
    const onVisibility = () => scanner.setHidden(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      scanner.dispose();
    };
  }, [scanner]);

  // the viewfinder, painted again whenever the view changes size
  useEffect(() => {
    // The canvas is mounted only while running, so this effect depends on `state`; before that it
    // finds none and does nothing.
    const canvas = canvasRef.current;
    const box = boxRef.current;
    if (!canvas || !box) return undefined;
    const paint = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = box.clientWidth;
      const height = box.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Setting the canvas size resets the transform, so the scale has to follow it. At ratio 2 a
      // 400 by 600 box has 800 by 1200 pixels but is still painted in CSS pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintQrScannerOverlay(ctx, { left: 0, top: 0, width, height });
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(box);
    return () => observer.disconnect();
  }, [state]);

  const onZoom = useCallback((value: number) => void scanner.setZoom(value), [scanner]);
  const running = state === 'running';
  const onTap = (event: React.MouseEvent<HTMLDivElement>) => {
    if (!capabilities.focusPoint || !boxRef.current) return;
    const rect = boxRef.current.getBoundingClientRect();
    // The point goes over as fractions of the box: 100 pixels from the left edge of a 400 pixel
    // wide box is 0.25.
    void scanner.focusAt((event.clientX - rect.left) / rect.width, (event.clientY - rect.top) / rect.height);
  };

  return (
    <div ref={boxRef} className="qr-camera-view" data-testid="qrViewMain" data-camera={state} data-paused={paused} onClick={onTap}>
      <video
        ref={videoRef}
        className={`qr-camera-video${blurWhenPaused && paused ? ' is-blurred' : ''}`}
        muted
        playsInline
        hidden={!running}
        aria-hidden="true"
      />
      {running && <canvas ref={canvasRef} className="qr-scanner-overlay" aria-hidden="true" />}
      {running && capabilities.zoom && (
        <Suspense fallback={null}>
          <CameraZoom
            label={texts.zoom}
            min={capabilities.zoom.min}
            max={capabilities.zoom.max}
            step={capabilities.zoom.step}
            value={zoom ?? capabilities.zoom.min}
            onZoom={onZoom}
          />
        </Suspense>
      )}
    </div>
  );
}
