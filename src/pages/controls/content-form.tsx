import { IonIcon, IonInput, IonItem, IonLabel, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { CreateTypeEnum } from '../../domain/create-type';
import type { ListSource } from '../../domain/list-source';
import { VisibleText } from '../../ui/visible-text';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { config } from '../../config';
import { fieldProblem, type FieldKind, type FieldProblem } from '../../domain/field-check';
import { encryptionTypes } from '../../domain/wifi-enums';
import { editField, fieldValue, socialAccount, socialAddress, socialLink } from '../../services/content-form';
import type { QrCodeConf } from '../../services/qr-code-conf';
import { useAppLocalizations } from '../../ui/localization';
import { useServices } from '../../ui/services-context';
import { useNotifier } from '../../ui/use-notifier';

/** Keyboard kinds of a text field, as the phone's keyboard is asked for them. */
export type KeyboardType = 'text' | 'phone' | 'emailAddress' | 'url' | 'streetAddress';
export type InputAction = 'next' | 'done' | 'newline';

/**
 * A street address has no keyboard mode of its own in HTML, so it takes the plain text one and
 * differs only by its autofill token.
 */
const inputModes: Record<KeyboardType, { inputmode: 'text' | 'tel' | 'email' | 'url'; type: 'text' | 'tel' | 'email' | 'url'; autocomplete?: string }> = {
  text: { inputmode: 'text', type: 'text' },
  phone: { inputmode: 'tel', type: 'tel' },
  emailAddress: { inputmode: 'email', type: 'email' },
  url: { inputmode: 'url', type: 'url' },
  streetAddress: { inputmode: 'text', type: 'text', autocomplete: 'street-address' },
};
/**
 * The action only picks the label or icon of the Enter key; no key handler is attached here.
 */
const enterKeyHints: Record<InputAction, 'next' | 'done' | 'enter'> = { next: 'next', done: 'done', newline: 'enter' };

export interface TextPreferenceProps {
  label: string;
  keyboardType?: KeyboardType;
  inputAction?: InputAction;
  autofocus: boolean;
  hint?: string;
  maxLines?: number;
  onChange: (text: string) => void;
  valueGetter: () => string;
  enabled: boolean;
  /** copies the field's text (read-only fields) */
  onCopy?: (text: string) => void;
  /** the field holds a link: read-only, its bidirectional formatting characters are shown apart */
  link?: boolean;
  /** shown under an editable field: why its text will not scan as meant */
  problem?: string;
}

/**
 * One text field. It always shows what the configuration holds: its text is
 * read again on every render. Read-only, a tap anywhere on it copies its text.
 */
export function TextPreference(props: TextPreferenceProps) {
  const { label, keyboardType = 'text', inputAction = 'next', autofocus, hint, maxLines = 1, onChange, valueGetter, enabled, onCopy, link = false, problem } = props;
  const value = valueGetter();
  const mode = inputModes[keyboardType];
  const ref = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  useEffect(() => {
    if (autofocus && enabled) void ref.current?.setFocus();
  }, [autofocus, enabled]);

  if (!enabled) {
    return (
      <IonItem button detail={false} lines="none" className="text-preference text-preference-readonly" onClick={() => onCopy?.(value)} data-testid={`field-${label}`}>
        <IonLabel>
          <p className="text-preference-label">{label}</p>
          <div className="text-preference-value"><VisibleText text={value} link={link} /></div>
        </IonLabel>
        <IonIcon slot="end" icon={copyOutline} aria-hidden="true" />
      </IonItem>
    );
  }
  const common = {
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    placeholder: hint,
    value,
    inputmode: mode.inputmode,
    enterkeyhint: enterKeyHints[inputAction],
    // Ionic shows the error text of a field marked invalid and touched, and points the field's description at it
    className: problem ? 'text-preference ion-invalid ion-touched' : 'text-preference',
    errorText: problem,
    'data-testid': `field-${label}`,
  };
  if (maxLines > 1 || inputAction === 'newline') {
    return <IonTextarea ref={ref} {...common} rows={1} autoGrow maxlength={undefined} data-max-lines={maxLines} onIonInput={(e) => onChange(e.detail.value ?? '')} />;
  }
  return <IonInput ref={ref} {...common} type={mode.type} autocomplete={mode.autocomplete as 'street-address' | undefined} onIonInput={(e) => onChange(String(e.detail.value ?? ''))} />;
}

/** One drop-down over integer values; it stays operable wherever the form is shown. */
export function DropdownPreference({ label, options, onChange, valueGetter }: { label: string; options: ReadonlyMap<number, string>; onChange: (value: number) => void; valueGetter: () => number }) {
  // entries sorted by their text, in plain string order
  const entries = [...options].sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
  // Sorting moves the entries but keeps each number with its text, so "WEP" (1) is listed before
  // "WPA" (0) and choosing it still reports 1.
  return (
    <IonItem lines="none" className="dropdown-preference">
      <IonSelect
        label={label}
        value={valueGetter()}
        interface="popover"
        justify="space-between"
        onIonChange={(e) => onChange(Number(e.detail.value))}
        data-testid={`dropdown-${label}`}
      >
        {entries.map(([value, text]) => (
          <IonSelectOption key={value} value={value}>
            {text}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

interface FieldSpec {
  /**
   * The key handed to `fieldValue` and `editField`, so it has to match the payload's own name for
   * the value. It is also the React key and must be unique within a form.
   */
  field: string;
  /**
   * Gets `editable` because a social field asks for an account name while editing but shows a full
   * address when read-only.
   */
  label: (t: AppLocalizations, editable: boolean) => string;
  keyboard?: KeyboardType;
  action?: InputAction;
  lines?: number;
  autofocus?: boolean;
  hint?: 'email' | 'web';
  /** the social forms: the user types the account, the payload holds the whole address */
  social?: boolean;
}

// "Cc", "Url", "WPA" and "WEP" are the same word in every language
const CC = 'Cc';
const URL_LABEL = 'Url';

const urlLabel = (): string => URL_LABEL;
/**
 * Read anew each time the field list is built, not once at load; a height of exactly 700 counts as
 * not tall.
 */
const tallScreen = (): boolean => window.innerHeight > 700;

/** The fields of each content type's form, in order. */
export function entryFields(type: CreateTypeEnum): FieldSpec[] {
  // There is no default case: with strict null checks, a new content type without a case here
  // fails to compile instead of giving an empty form.
  switch (type) {
    case 'phone':
      return [{ field: 'phoneNumber', label: (t) => t.phone, keyboard: 'phone', action: 'done', autofocus: true }];
    case 'emailAddress':
      return [
        { field: 'email', label: (t) => t.email, keyboard: 'emailAddress', autofocus: true, hint: 'email' },
        { field: 'cc', label: () => CC, keyboard: 'emailAddress', hint: 'email' },
        { field: 'subject', label: (t) => t.subject },
        { field: 'body', label: (t) => t.body, action: 'newline', lines: 10 },
      ];
    case 'text':
      return [{ field: 'text', label: (t) => t.text, action: 'newline', lines: tallScreen() ? 5 : 2, autofocus: true }];
    case 'url':
      return [{ field: 'url', label: urlLabel, keyboard: 'url', action: 'done', autofocus: true, hint: 'web' }];
    case 'message':
      return [
        { field: 'phone', label: (t) => t.phone, keyboard: 'phone', autofocus: true },
        { field: 'message', label: (t) => t.message, action: 'newline', lines: 5 },
      ];
    // Encryption and the hidden flag are left out because they are numbers; `Settings` draws them
    // as drop-downs under these two fields.
    case 'wifi':
      return [
        { field: 'networkName', label: (t) => t.networkName, autofocus: true },
        { field: 'password', label: (t) => t.password },
      ];
    case 'contactVCard':
      return [
        { field: 'firstName', label: (t) => t.firstName, autofocus: true },
        { field: 'lastName', label: (t) => t.lastName, autofocus: true },
        { field: 'company', label: (t) => t.company },
        { field: 'title', label: (t) => t.title },
        { field: 'phone', label: (t) => t.phone, keyboard: 'phone' },
        { field: 'email', label: (t) => t.email, keyboard: 'emailAddress', hint: 'email' },
        { field: 'address', label: (t) => t.address, keyboard: 'streetAddress' },
        { field: 'city', label: (t) => t.city, keyboard: 'streetAddress' },
        { field: 'state', label: (t) => t.state, keyboard: 'streetAddress' },
        { field: 'country', label: (t) => t.country, keyboard: 'streetAddress' },
        { field: 'website', label: (t) => t.website, keyboard: 'url', hint: 'web' },
        { field: 'memo', label: (t) => t.memo, action: 'newline', lines: 5 },
      ];
    case 'facebookProfile':
    case 'facebookLike':
      return [{ field: 'url', label: (t, editable) => (editable ? t.facebookUserNameOrId : URL_LABEL), action: 'done', lines: 3, autofocus: true, social: true }];
    case 'instagram':
      return [{ field: 'url', label: (t, editable) => (editable ? t.instagramUserName : URL_LABEL), keyboard: 'url', action: 'done', autofocus: true, social: true }];
    case 'book':
      return [{ field: 'text', label: (t) => t.book, action: 'newline', lines: 5, autofocus: true }];
    case 'product':
      return [{ field: 'text', label: (t) => t.product, action: 'newline', lines: 5, autofocus: true }];
  }
}

/** The top-level domain of the example hints for the app's language. */
function hintDomain(language: string): string {
  if (language === 'de') return 'de';
  if (language === 'fr' || language === 'es') return 'es';
  return 'com';
}

export interface SettingsProps {
  conf: QrCodeConf;
  type: CreateTypeEnum;
  autofocus: boolean;
  /** editable only for created codes */
  source: ListSource;
}

const NO_ENCRYPTION = encryptionTypes.indexOf('none');

/** The fields whose text is checked, by their keyboard. */
const checkedKinds: Partial<Record<KeyboardType, FieldKind>> = { emailAddress: 'emailAddresses', phone: 'phone', url: 'webAddress' };

const problemTexts: Record<FieldProblem, (t: AppLocalizations) => string> = {
  notAnEmailAddress: (t) => t.notAnEmailAddress,
  notAPhoneNumber: (t) => t.notAPhoneNumber,
  notAWebAddress: (t) => t.notAWebAddress,
};

/**
 * The content form of one content type. It edits the payload JSON of `conf`
 * and keeps its encoded text in step on every keystroke. Editable for created
 * codes; for scans the fields are read-only and copy on tap, while the Wi-Fi
 * drop-downs still change what is shown.
 */
export function Settings({ conf, type, autofocus, source }: SettingsProps) {
  useNotifier(conf);
  const { texts, language } = useAppLocalizations();
  const { dataSerializer: serializer, barcodeService: service } = useServices();
  const editable = source === 'create';
  const sites = config.socialSites;
  const copy = (text: string) => {
    void service.copyStringToClipBoard({ language, texts }, text).catch((error: unknown) => console.error('copying failed', error));
  };
  const stringValue = (field: string): string => {
    const v = fieldValue(conf, type, field, serializer);
    return typeof v === 'string' ? v : '';
  };

  const numberValue = (field: string, fallback: number): number => {
    const v = fieldValue(conf, type, field, serializer);
    return typeof v === 'number' ? v : fallback;
  };

  const fields = entryFields(type).map((spec) => {
    const address = spec.social ? socialAddress(type, language, sites) : undefined;
    const getter = (): string => {
      const stored = stringValue(spec.field);
      return editable && address ? socialAccount(stored, address) : stored;
    };
    const onChange = (typed: string): void => {
      editField(conf, type, spec.field, editable && address ? socialLink(typed, address) : typed, serializer);
    };
    const hint = spec.hint === 'email' ? `${config.exampleHints.email}.${hintDomain(language)}` : spec.hint === 'web' ? `${config.exampleHints.web}.${hintDomain(language)}` : undefined;
    const label = spec.label(texts, editable);
    // a social field holds the account, not a link
    const kind = spec.social ? undefined : checkedKinds[spec.keyboard ?? 'text'];
    // a phone joining a network of no encryption ignores its password: the code would not join the network meant
    const unusedPassword = editable && type === 'wifi' && spec.field === 'password' && getter() !== '' && numberValue('encryption', NO_ENCRYPTION) === NO_ENCRYPTION;
    const checked = editable && kind ? fieldProblem(kind, getter()) : undefined;
    const problem = unusedPassword ? texts.thePasswordIsNotUsedWithoutEncryption : checked && problemTexts[checked](texts);
    return (
      <TextPreference
        key={spec.field}
        label={label}
        keyboardType={spec.keyboard}
        inputAction={spec.action}
        autofocus={Boolean(spec.autofocus) && autofocus}
        hint={hint}
        maxLines={spec.lines}
        onChange={onChange}
        valueGetter={getter}
        enabled={editable}
        onCopy={copy}
        // the web address fields: the link's own, a contact's website, the social pages
        link={spec.keyboard === 'url' || spec.social === true}
        problem={problem}
      />
    );
  });


  return (
    <div className="content-form" data-testid={`form-${type}`}>
      {fields}
      {type === 'wifi' && (
        <>
          <DropdownPreference
            label={texts.encryption}
            options={new Map([[0, 'WPA'], [1, 'WEP'], [2, texts.none]])}
            valueGetter={() => numberValue('encryption', NO_ENCRYPTION)}
            onChange={(value) => editField(conf, type, 'encryption', value, serializer)}
          />
          <DropdownPreference
            label={texts.hidden}
            options={new Map([[0, texts.false], [1, texts.true]])}
            valueGetter={() => numberValue('hidden', 0)}
            onChange={(value) => editField(conf, type, 'hidden', value, serializer)}
          />
        </>
      )}
    </div>
  );
}
