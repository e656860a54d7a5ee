import type { AppLocalizations } from '../l10n/app-localizations';
import type { Overlays } from '../services/overlays';

/**
 * A dialog with `title`, `message` and one button, "OK" in the language of
 * the calling screen, which closes it. Resolves when it is closed.
 */
export function okAlertDialog(
  overlays: Overlays,
  context: { readonly texts: Pick<AppLocalizations, 'ok'> },
  title: string,
  message: string,
): Promise<void> {
  return overlays.dialog(title, message, [{ text: context.texts.ok }]);
}
