import { useEffect } from 'react';
import { useAppLocalizations } from '../ui/localization';
import { okAlertDialog } from '../ui/ok-alert-dialog';
import { useServices } from '../ui/services-context';
import { databaseProvider } from './composition';

/**
 * Says once, in the user's language, that opening the database put codes or
 * folders that no list could reach (a missing or circular folder, after a
 * restore or otherwise) back at the top level of the history.
 */
export function RecoveredItemsNotice() {
  const localization = useAppLocalizations();
  const { overlays } = useServices();
  useEffect(() => {
    databaseProvider().whenRepaired((repair) => {
      void okAlertDialog(overlays, localization, localization.texts.history, localization.texts.recoveredItems(repair.movedCodes, repair.movedFolders));
    });
  }, [localization, overlays]);
  return null;
}
