import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { CodeOutline } from '../../services/picture-route';
import type { PictureCodeList } from '../../services/picture-scan';
import { useAppLocalizations } from '../../ui/localization';
import { useCurrentPage } from '../../ui/page-stack-view';
import { useServices } from '../../ui/services-context';
import { BarcodeListTitle } from '../controls/barcode-list-title';
import { createTypeIcon } from '../controls/code-icons';
import { PageFrame } from '../controls/page-frame';
import './picture-codes.css';

const points = (outline: CodeOutline): string => outline.map((p) => `${p.x},${p.y}`).join(' ');

/** The picture, each code outlined and numbered as in the list under it. */
function OutlinedPicture({ list, url, onOpen }: { list: PictureCodeList; url: string; onOpen: (index: number) => void }) {
  const { width, height, codes } = list;
  // the numbers' size follows the picture, so they read the same on a screenshot and on a photo
  const radius = Math.max(width, height) / 28;
  return (
    <svg className="picture-codes-figure" viewBox={`0 0 ${width} ${height}`} preserveAspectRatio="xMidYMid meet" aria-hidden="true" data-testid="picture-codes-figure">
      <image href={url} x="0" y="0" width={width} height={height} />
      {codes.map((code, index) => {
        const [corner] = code.outline;
        return (
          <g key={index} className="picture-code-mark" onClick={() => onOpen(index)} data-testid="picture-code-outline">
            <polygon className="picture-code-halo" points={points(code.outline)} />
            <polygon className="picture-code-line" points={points(code.outline)} />
            <circle cx={corner.x} cy={corner.y} r={radius} />
            <text x={corner.x} y={corner.y} fontSize={radius * 1.2} textAnchor="middle" dominantBaseline="central">
              {index + 1}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/**
 * The codes of a picture holding several: the picture with each code
 * outlined, and their list (number, content-type icon, title, symbology). A
 * tap opens one code (saved, then its result page); "Save all" saves every
 * one and closes the page with their number.
 */
export function PictureCodesPage({ list, canSaveAll }: { list: PictureCodeList; canSaveAll: boolean }) {
  const { texts } = useAppLocalizations();
  const { overlays } = useServices();
  const page = useCurrentPage();
  // the page shows one picture for its whole life: its address is let go as the page closes
  const [url] = useState(() => URL.createObjectURL(list.picture));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [busy, setBusy] = useState(false);

  const open = (index: number) => {
    if (busy) return;
    setBusy(true);
    list
      .open(index)
      .catch((error: unknown) => {
        console.error('the code could not be saved', error);
        void overlays.notice(texts.theCodeCouldNotBeSaved);
      })
      .finally(() => setBusy(false));
  };
  const saveAll = () => {
    if (busy) return;
    setBusy(true);
    list.saveAll().then(
      (count) => page?.close(count),
      (error: unknown) => {
        console.error('the codes could not be saved', error);
        void overlays.notice(texts.theCodeCouldNotBeSaved);
        setBusy(false);
      },
    );
  };

  return (
    <PageFrame title={texts.codesInThisPicture(String(list.codes.length))} flush>
      <div className="picture-codes">
        <OutlinedPicture list={list} url={url} onOpen={open} />
        <ol className="picture-codes-list" aria-label={texts.codesInThisPicture(String(list.codes.length))}>
          {list.codes.map((code, index) => (
            <li key={index}>
              <button type="button" className="picture-code-row" onClick={() => open(index)} disabled={busy} data-testid="picture-code-row">
                <span className="picture-code-number" aria-hidden="true">
                  {index + 1}
                </span>
                <IonIcon className="picture-code-icon" icon={createTypeIcon(code.model.createType)} aria-hidden="true" />
                <span className="picture-code-text">
                  <BarcodeListTitle record={code.model} />
                  <span className="picture-code-symbology" data-testid="picture-code-symbology">
                    {code.symbologyName}
                  </span>
                </span>
                <IonIcon className="picture-code-chevron" icon={chevronForward} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ol>
        {canSaveAll && (
          <div className="picture-codes-actions">
            <IonButton expand="block" onClick={saveAll} disabled={busy} data-testid="picture-codes-save-all">
              {texts.saveAll}
            </IonButton>
          </div>
        )}
      </div>
    </PageFrame>
  );
}
