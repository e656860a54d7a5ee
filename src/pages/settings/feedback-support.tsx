import { mailOutline, starOutline } from 'ionicons/icons';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { LinkTile, SettingsSection } from './settings-tiles';

/** "Feedback and Support": a mail to support and the app's store page. */
export function FeedbackSupport() {
  const { texts } = useAppLocalizations();
  const { support } = useServices();
  return (
    <SettingsSection title={texts.feedbackAndSupport}>
      {/* the tap returns at once; the mail opens when the package information has arrived */}
      <LinkTile icon={mailOutline} title={texts.contactUs} onTap={() => void support.writeToSupport(texts)} />
      <LinkTile icon={starOutline} title={texts.appStoreReview} onTap={() => support.openStorePage()} />
    </SettingsSection>
  );
}
