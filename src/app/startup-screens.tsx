import { assetUrl } from '../platform/assets';
import { useAppLocalizations } from '../ui/localization';

/** Shown instead of the app when another tab already holds the database. */
export function AlreadyOpenScreen() {
  const { texts } = useAppLocalizations();
  return (
    <div className="startup-screen" role="alert">
      <img src={assetUrl('icons/icon.svg')} alt="" width={96} height={96} />
      <p>{texts.mirabexIsAlreadyOpenInAnotherTab}</p>
    </div>
  );
}

/**
 * Shown in place of the app once the database file was found damaged when
 * it was first opened: the file is kept as it is, and nothing is written.
 */
export function DatabaseDamagedScreen() {
  const { texts } = useAppLocalizations();
  return (
    <div className="startup-screen" role="alert">
      <img src={assetUrl('icons/icon.svg')} alt="" width={96} height={96} />
      <h1>{texts.mirabex}</h1>
      <p>{texts.theHistoryDatabaseIsDamaged}</p>
    </div>
  );
}

/** Shown when a start-up step failed, with what went wrong, rather than a blank page. */
export function StartupErrorScreen({ error }: { error: unknown }) {
  const { texts } = useAppLocalizations();
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div className="startup-screen" role="alert">
      <img src={assetUrl('icons/icon.svg')} alt="" width={96} height={96} />
      <h1>{texts.mirabex}</h1>
      <p>{texts.pleaseTryAgainLater}</p>
      <pre>{message}</pre>
    </div>
  );
}
