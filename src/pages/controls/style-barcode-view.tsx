/*
 * Draws the editor for a QR code's look: a live preview over rows of colours, eye and body shapes,
 * and logos. Choices are written straight into the shared configuration object, whose
 * notifications re-render the page, so the preview, the pressed buttons and the readback warning
 * follow the same state. Photos take a longer path: file input, cropper, a file on disk, then the
 * configuration. Each such file is remembered until the editor ends, because either Save or the
 * unmount cleanup has to remove the ones no stored code needs. Save checks readability first, then
 * writes the row, then deletes files, then closes.
 */
import './code-screens.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { add, ellipse, square } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../domain/argb';
import type { BarcodeModel } from '../../domain/barcode-model';
import { formatScanDate } from '../../domain/scan-date';
import type { BarcodeService } from '../../services/barcode-service';
import { cropPresets, extensionOf } from '../../services/picture-route';
import type { QrCodeConf, QrEyeShape } from '../../services/qr-code-conf';
import { StoredStyle } from '../../services/stored-style';
import { useAppLocalizations } from '../../ui/localization';
import { usePageStack } from '../../ui/page-stack-view';
import { useNotifier } from '../../ui/use-notifier';
import { useServices } from '../../ui/services-context';
import { useRouteAwareAnalytics } from '../../ui/use-route-aware-analytics';
import { QrCanvas } from './qr-canvas';
import { isNarrowScreen, useOverlayImage } from './preview-hooks';
import { confirmIfUnreadable, useReadbackWarning } from './readback-warning';

/**
 * The dialog and the cropper are loaded when first rendered, so both need a Suspense around them.
 * Their modules use named exports while lazy expects a default one, hence the mapping.
 */
const ColorPickerDialog = lazy(() => import('./color-dialog').then((m) => ({ default: m.ColorPickerDialog })));
const ImageCropperPage = lazy(() => import('./image-cropper-page').then((m) => ({ default: m.ImageCropperPage })));

/** The built-in logos; stored styles name them by these paths. */
export const BUILT_IN_LOGOS = [
  'assets/images/facebook_colored.png',
  'assets/images/instagram_colored.png',
  'assets/images/pinterest_colored.png',
  'assets/images/reddit_colored.png',
  'assets/images/snapchat_colored.png',
  'assets/images/twitter_colored.png',
] as const;

/** The colour row after the picker's own button: transparent, then the seven colours. */
const ROW_COLORS = [0x00000000, 0xff000000, 0xff4caf50, 0xffffffff, 0xfff44336, 0xff2196f3, 0xffffeb3b, 0xff9c27b0] as const;

const css = argbToCss;

/**
 * Gives the spoken label of a colour button, alpha first, so 0xff4caf50 becomes #ff4caf50. The
 * shift by zero reads a negative 32-bit number as unsigned, and the padding keeps leading zeros
 * when alpha is small.
 */
const hex = (argb: number): string => `#${(argb >>> 0).toString(16).padStart(8, '0')}`;

export function SectionTitle({ text }: { text: string }) {
  return <h2 className="section-title">{text}</h2>;
}

/** A 50 x 50 round (or square) button filled with `color`; without a colour, the colour wheel. */
export function CircleSqareButton({ onTap, child, color, squareShape, label, selected }: { onTap: () => void; child?: ReactNode; color?: number; squareShape?: boolean; label: string; selected?: boolean }) {
  // The test is for undefined and not for a falsy value, because 0 is a real colour here: fully
  // transparent. Only a missing colour selects the wheel.
  const style = color === undefined ? undefined : { background: css(color) };
  return (
    <button
      type="button"
      className={`circle-square-button${squareShape ? ' is-square' : ''}${color === undefined ? ' is-wheel' : ''}`}
      style={style}
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
    >
      {child}
    </button>
  );
}

export function ImageButton({ onTap, asset, label, selected }: { onTap: () => void; asset: string; label: string; selected: boolean }) {
  // The stored asset path is turned into a loadable address only for display; callers keep
  // comparing and storing the plain path.
  const { assetUrl } = useServices();
  return (
    <button type="button" className="image-button" onClick={onTap} aria-label={label} aria-pressed={selected}>
      <img src={assetUrl(asset)} width={50} alt="" />
    </button>
  );
}

/**
 * The fields the editor may set directly. The logo's path is left out because it has to change
 * together with its from-file flag, through setImageSource.
 */
type Look = Pick<QrCodeConf, 'dataModColor' | 'qrBackgroundColor' | 'dataModShape' | 'qrEyeColor' | 'qrEyeShape' | 'imageNotifier'>;

/** Sets one look field of the screen's configuration through its notifying setter. */
function setLook<K extends keyof Look>(conf: QrCodeConf, key: K, value: Look[K]): void {
  // Viewing the configuration as a Look lets the compiler match the value's type to the generic
  // key. It is still the same object, so the assignment reaches the real setter.
  (conf as Look)[key] = value;
}

/** The logo file a photo choice wrote, apart from the saved one: only Save makes it the code's. */
const logoName = (id: number, ext: string): string => `${id}-${Date.now().toString(36)}${ext}`;

export interface StyleBarcodeViewProps {
  conf: QrCodeConf;
  /**
   * The row as the opener had it. Save reads it again when its id is 1 or more, so this copy may
   * be out of date by then.
   */
  record: BarcodeModel;
  service: BarcodeService;
  close: () => void;
}

/**
 * The style editor. It edits the configuration of the screen it replaced,
 * live; Save stores the style in the code's row, Cancel leaves the row as it
 * was. A picture from the photo library is written under a name of its own
 * and becomes the code's logo only on Save, so Cancel keeps the saved look.
 */
export function StyleBarcodeView({ conf, record, service, close }: StyleBarcodeViewProps) {
  useRouteAwareAnalytics('styleBarcode');
  // The configuration is a mutable object that keeps its identity, so React cannot see its changes
  // by itself. Its version number serves as the changing value, for this render and for the
  // readback hook below.
  const version = useNotifier(conf, (c) => c.version);
  const { texts, language } = useAppLocalizations();
  const stack = usePageStack();
  const { dataSerializer: serializer, overlays } = useServices();
  // Until the logo is ready the preview gets no painter at all.
  const ready = useOverlayImage(conf, service);
  const { warning, checked } = useReadbackWarning(conf, service, texts, version);
  const fileInput = useRef<HTMLInputElement>(null);
  // logo files written by photo choices in this editor, not yet saved
  const written = useRef<string[]>([]);
  // useRef keeps only the value of the first render, so this stays the logo the code had when the
  // editor opened, however often the configuration changes afterwards. Save needs it to find the
  // photo that a new one replaces.
  const saved = useRef({ location: conf.imageLocation, fromFile: conf.imageFromFile });
  const [saving, setSaving] = useState(false);
  const size = isNarrowScreen() ? 150 : 200;

  // Deletes without waiting. Each failure is swallowed on its own, so one file that cannot be
  // removed neither stops the others nor disturbs saving or closing.
  const removeFiles = (paths: readonly string[]) => {
    for (const path of paths) void service.deleteLogoFile(path).catch(() => undefined);
  };

  // A ref and not a state: the cleanup below is created once, on the first render, and would see a
  // state's first value forever. Through the ref it reads the value at the moment of leaving.
  const savedRef = useRef(false);
  // leaving by the back button is a Cancel
  useEffect(
    () => () => {
      // Both refs are read at unmount, so photos chosen long after the effect was set up are
      // included. After a successful save this is skipped, since Save has already sorted out which
      // files go.
      if (!savedRef.current) removeFiles(written.current);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Closing is enough: the unmount cleanup removes the photos written here, so the button and the
  // back gesture share one path.
  const cancel = () => close();

  const save = async () => {
    // A second tap while a save is running does nothing. Paths that leave the editor open must
    // reset the flag, or the button stays disabled.
    if (saving) return;
    setSaving(true);
    try {
      // The check comes before anything is written. If the user declines, the row and the photo
      // files are untouched and the editor can be used on.
      if (!(await confirmIfUnreadable(await service.checkReadback(conf), texts, overlays, texts.saveItAnyway, texts.save))) {
        setSaving(false);
        return;
      }
      // A stored row is read afresh, so fields changed since the editor got its copy are not
      // overwritten with old values. An id below 1 has no row to read, and the given record is
      // used.
      const stored = record.id >= 1 ? await service.getSelectedBarcode(record.id) : record;
      // The spread comes first so that the content, style and date below win over the row's old
      // values. If the lookup returned something without a valid id, the given record supplies the
      // other fields.
      const model: BarcodeModel = {
        ...(stored.id >= 1 ? stored : record),
        jsonData: conf.jsonData,
        barcodeStyle: StoredStyle.write(conf, serializer),
        scanDate: formatScanDate(new Date()),
      };
      await service.addUpdateBarcodeById(model, { language, texts });
      // Must be set after the row is written and before close. Were it still false at unmount, the
      // cleanup would delete the photo the stored style now names.
      savedRef.current = true;
      // photo choices made and dropped here; and the saved logo once a new photo replaces it
      const keep = conf.imageFromFile === true ? conf.imageLocation : undefined;
      // Say the code had photo S and the user chose A, then B. The kept file is B, so A is stale,
      // and the next line adds S. If a built-in logo was chosen last, nothing is kept and both A
      // and B go, while S is not added.
      const stale = written.current.filter((p) => p !== keep);
      if (keep && written.current.includes(keep) && saved.current.fromFile === true && saved.current.location && saved.current.location !== keep) stale.push(saved.current.location);
      removeFiles(stale);
      // The saving flag is left on, so the button stays disabled until the page is gone.
      close();
    } catch (error) {
      // the editor stays open
      console.error('saving the style failed', error);
      void overlays.notice(texts.theCodeCouldNotBeSaved);
      setSaving(false);
    }
  };

  // Opens the colour dialog as a sheet and waits for its result; the setter is passed in, so one
  // function serves body, background and eye colours.
  const pickColor = async (current: number, set: (c: number) => void) => {
    const color = await stack.push<number>(
      (closeDialog) => (
        <Suspense fallback={null}>
          <ColorPickerDialog initial={current} close={closeDialog} />
        </Suspense>
      ),
      { kind: 'sheet' },
    );
    // Closing without a choice gives undefined and changes nothing. A plain truth test would also
    // drop 0, the transparent colour.
    if (color !== undefined) set(color);
  };

  // Builds one row for a given colour field. The current colour is made unsigned before comparing,
  // as the row's constants are: a stored -16777216 becomes 0xff000000 and marks black as selected.
  const colorRow = (current: number, set: (c: number) => void, name: string) => (
    <div className="style-row" role="group" aria-label={name}>
      <CircleSqareButton label={texts.pickAColor} onTap={() => void pickColor(current, set)} />
      {ROW_COLORS.map((c) => (
        <CircleSqareButton
          key={c}
          color={c}
          label={c === 0 ? texts.transparent : hex(c)}
          selected={current >>> 0 === c}
          onTap={() => set(c)}
          child={c === 0 ? <span className="transparent-mark" aria-hidden="true" /> : undefined}
        />
      ))}
    </div>
  );

  const shapeRow = (current: QrEyeShape, set: (s: QrEyeShape) => void, name: string) => (
    <div className="style-row" role="group" aria-label={name}>
      <button type="button" className="shape-button" aria-label={texts.circle} aria-pressed={current === 'circle'} onClick={() => set('circle')}>
        <IonIcon icon={ellipse} aria-hidden="true" />
      </button>
      <button type="button" className="shape-button" aria-label={texts.square} aria-pressed={current === 'square'} onClick={() => set('square')}>
        <IonIcon icon={square} aria-hidden="true" />
      </button>
    </div>
  );

  const chooseAsset = async (asset: string) => {
    // The source has to be set before loading, because the loader is given only the configuration
    // and takes the logo from there.
    conf.setImageSource(asset, false);
    try {
      await service.loadOverlayImage(conf);
    } finally {
      // Runs whether or not the image loaded, so the screen redraws with the new source even after
      // a failure.
      conf.notify();
    }
  };

  const chooseNone = () => {
    conf.setImageSource('', false);
    // The path and the loaded picture are separate fields; both are cleared so that the old logo
    // is not left behind in the configuration.
    setLook(conf, 'imageNotifier', undefined);
  };

  // Takes one photo from choice to preview. Leaving the file chooser or the cropper without a
  // result ends it early, with the current logo unchanged and no file written.
  const onPicture = async (file: File | undefined) => {
    if (!file) return;
    const cropped = await stack.push<Blob>(
      (closeCropper) => (
        <Suspense fallback={<div className="ion-page" aria-busy="true" />}>
          <ImageCropperPage picture={file} presets={cropPresets('ios')} close={closeCropper} />
        </Suspense>
      ),
    );
    if (!cropped) return;
    // The name joins the row's id and the current time, so a second photo for the same code gets
    // its own file and leaves the saved one in place. A picture type without a known extension is
    // named .png.
    const path = await service.writeFileToLocalPath(cropped, logoName(record.id, extensionOf(cropped.type) || '.png'));
    // Recorded right after writing and before loading, so a photo that fails to load is still
    // cleaned up later.
    written.current.push(path);
    conf.setImageSource(path, true);
    try {
      await service.loadOverlayImage(conf);
    } finally {
      conf.notify();
    }
  };

  // The preview sits outside IonContent, the scrolling part, so it stays in view while the user
  // moves through the sections.
  return (
    <div className="ion-page style-barcode-view" data-testid="style-editor">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={cancel} className="style-cancel">
              {texts.cancel}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton onClick={() => void save()} disabled={saving} className="style-save">
              {texts.save}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="style-preview" data-readback={checked ? 'checked' : 'checking'}>
        <QrCanvas painter={ready ? service.paintQRCode(conf) : undefined} size={size} />
        {warning && (
          <p className="readback-warning" role="alert" data-testid="readback-warning">
            {warning}
          </p>
        )}
      </div>
      <IonContent>
        <div className="style-sections">
          <SectionTitle text={texts.bodyColor} />
          {colorRow(conf.dataModColor, (c) => setLook(conf, 'dataModColor', c), texts.bodyColor)}
          <SectionTitle text={texts.backgroundColor} />
          {colorRow(conf.qrBackgroundColor, (c) => setLook(conf, 'qrBackgroundColor', c), texts.backgroundColor)}
          <SectionTitle text={texts.bodyShape} />
          {shapeRow(conf.dataModShape, (s) => setLook(conf, 'dataModShape', s), texts.bodyShape)}
          <SectionTitle text={texts.eyeColor} />
          {colorRow(conf.qrEyeColor, (c) => setLook(conf, 'qrEyeColor', c), texts.eyeColor)}
          <SectionTitle text={texts.eyeShape} />
          {shapeRow(conf.qrEyeShape, (s) => setLook(conf, 'qrEyeShape', s), texts.eyeShape)}
          <SectionTitle text={texts.icon} />
          <div className="style-row" role="group" aria-label={texts.icon}>
            <CircleSqareButton squareShape color={0xffeceff1} label={texts.photoLibrary} onTap={() => fileInput.current?.click()} child={<IonIcon icon={add} aria-hidden="true" />} />
            <CircleSqareButton squareShape color={0xffeceff1} label={texts.noImage} selected={!conf.imageLocation} onTap={chooseNone} />
            {BUILT_IN_LOGOS.map((asset) => (
              <ImageButton key={asset} asset={asset} label={asset.replace(/^.*\/|_colored\.png$/g, '')} selected={conf.imageLocation === asset} onTap={() => void chooseAsset(asset).catch(() => undefined)} />
            ))}
            <input
              ref={fileInput}
              type="file"
              accept="image/*"
              hidden
              data-testid="photo-input"
              onChange={(e) => {
                // The file is taken out before the input is cleared, because clearing empties its
                // list. Without the clearing, choosing the same photo twice in a row would fire no
                // change event.
                const file = e.currentTarget.files?.[0];
                e.currentTarget.value = '';
                void onPicture(file).catch((error: unknown) => console.error('the photo could not be used', error));
              }}
            />
          </div>
        </div>
      </IonContent>
    </div>
  );
}
