import { useEffect, useState } from 'react';
import type { BarcodeService } from '../../services/barcode-service';
import type { QrCodeConf } from '../../services/qr-code-conf';

/** Screens below 321 logical pixels wide get the small preview. */
export const NARROW_SCREEN = 321;

export function isNarrowScreen(): boolean {
  return window.innerWidth < NARROW_SCREEN;
}

/**
 * Loads the embedded image of `conf` after every render, as the preview
 * needs it; gives whether the preview may draw yet. A load ends quietly
 * (the configuration does not notify), so it cannot start a render of its
 * own: the state changes only when a load ends for another image than the
 * last one, or fails.
 */
export function useOverlayImage(conf: QrCodeConf, service: BarcodeService): boolean {
  const [state, setState] = useState<{ loaded: string | undefined; failed: boolean }>({ loaded: undefined, failed: false });
  useEffect(() => {
    const location = conf.imageLocation ?? '';
    let current = true;
    service.loadOverlayImage(conf).then(
      () => current && setState((s) => (s.loaded === location && !s.failed ? s : { loaded: location, failed: false })),
      () => current && setState((s) => (s.failed ? s : { loaded: s.loaded, failed: true })),
    );
    return () => {
      current = false;
    };
  });
  return state.loaded !== undefined && !state.failed;
}

