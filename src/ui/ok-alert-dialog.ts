import type { AppLocalizations } from '../l10n/app-localizations';
import type { Overlays } from '../services/overlays';
import { platform } from '../services/app-services';

/**
 * A dialog with `title`, `message` and one button, "OK" in the language of
 * the calling screen, which closes it. Resolves when it is closed.
 */
export function okAlertDialog(
  context: { readonly texts: Pick<AppLocalizations, 'ok'> },
  title: string,
  message: string,
  overlays: Overlays = platform().overlays,
): Promise<void> {
  return overlays.dialog(title, message, [{ text: context.texts.ok }]);
}
