import { type CreateTypeTexts } from '../domain/create-type';

/** A text built around one value; each language puts the value where its grammar wants it. */
export type TextWithValue = (value: string) => string;

/**
 * Every text the app shows, in one language. Each key is named after its
 * English text; en.ts holds that text exactly. The four language tables are
 * typed against this interface, so a text missing from one of them does not
 * compile.
 *
 * The content-type names come from {@link CreateTypeTexts}, so the domain can
 * name a content type without knowing about this table.
 */
export interface AppLocalizations extends CreateTypeTexts {
  // Navigation bar and app frame
  readonly scan: string;
  readonly history: string;
  readonly create: string;
  readonly settings: string;
  readonly mirabex: string;
  readonly mirabexIsAlreadyOpenInAnotherTab: string;
  readonly theHistoryDatabaseIsDamaged: string;
  readonly linearProgressIndicator: string;
  readonly back: string;
  readonly aNewVersionIsReady: string;
  readonly reload: string;
  readonly useHere: string;

  // Dialog buttons and common answers
  readonly ok: string;
  readonly cancel: string;
  readonly yes: string;
  readonly no: string;
  readonly pleaseTryAgainLater: string;

  // Review question
  readonly feedback: string;
  readonly areYouEnjoyingTheApp: string;

  // Permissions (the permission names are the same English words in every language)
  readonly camera: string;
  readonly storage: string;
  readonly photos: string;
  readonly unableToAccess: TextWithValue;
  readonly setPermissionInSettings: TextWithValue;

  // Scanner and result page
  readonly noBarcodeFound: string;
  readonly unableToReadBarcodeFromImage: string;
  readonly copiedToClipboard: string;
  /** A copy the clipboard refused. */
  readonly couldNotCopyToClipboard: string;
  readonly barcode: string;
  readonly call: string;
  readonly open: string;
  readonly join: string;
  readonly connecting: string;
  readonly unableToConnect: string;
  readonly search: string;
  readonly amazon: string;
  readonly google: string;
  readonly ebay: string;
  readonly share: string;
  readonly navigationError: string;
  readonly couldNotNavigateToTheUrl: string;
  // places (geo:) and calendar events read from scanned texts
  readonly openInMaps: string;
  readonly addToCalendar: string;
  readonly place: string;
  readonly coordinates: string;
  readonly eventTitle: string;
  readonly eventStart: string;
  readonly eventEnd: string;
  // Scanner title bar and result page (labels for screen readers, the share text)
  readonly scanFromPicture: string;
  readonly torch: string;
  readonly switchCamera: string;
  readonly zoom: string;
  readonly copy: string;

  // App lock
  readonly loadingLockScreen: string;
  readonly pleaseAuthenticate: string;
  readonly pleaseEnterPasscode: string;
  readonly pleaseConfirmPasscode: string;
  /** Setting a passcode: the second entry differed from the first, which is asked again. */
  readonly passcodesDidNotMatch: string;
  readonly unableToSetPin: string;
  readonly unlockWithBiometrics: string;
  readonly passcodeDigitsEntered: TextWithValue;
  /** After too many wrong passcodes: the time left before the next try, as "0:27". */
  readonly passcodeTryAgainIn: TextWithValue;

  // Settings tab
  readonly generalSettings: string;
  readonly darkMode: string;
  readonly lock: string;
  readonly usePinOrBiometricLock: string;
  readonly scanSettings: string;
  readonly vibrate: string;
  readonly vibrateOnSuccessfulScan: string;
  readonly beep: string;
  readonly beepOnSuccessfulScan: string;
  readonly batchScanning: string;
  readonly continuouslyScanBarcodes: string;
  readonly autoCopy: string;
  readonly autoCopyBarcodeToClipboard: string;
  readonly historySettings: string;
  readonly saveHistoryOfSuccessfulScans: string;
  readonly duplicateScans: string;
  readonly saveHistoryOfDuplicateScans: string;
  readonly feedbackAndSupport: string;
  readonly contactUs: string;
  readonly appStoreReview: string;
  readonly mirabexSupport: string;

  // History, folders, selection and export
  readonly noHistory: string;
  readonly noSubfolders: string;
  readonly clickTheScanButtonToGetStarted: string;
  readonly edit: string;
  readonly selectAll: string;
  readonly unselectAll: string;
  readonly export: string;
  readonly move: string;
  readonly delete: string;
  readonly deleteItems: string;
  readonly deleteSelectedItems: string;
  readonly deleteScan: string;
  readonly deleteSelectedScan: string;
  readonly pleaseSelectAtLeastOneCheckbox: string;
  readonly newFolder: string;
  readonly createFolder: string;
  readonly folderName: string;
  readonly folderAlreadyExists: string;
  readonly cannotMoveFolderInsideOfANestedFolder: string;
  readonly name: string;
  readonly date: string;
  readonly done: string;
  readonly folderExists: string;
  readonly nestedFolder: string;
  readonly pleaseEnterAFolderName: string;
  readonly searchAllFolders: string;
  readonly noCodesFound: string;
  readonly exporting: string;
  readonly scanText: string;
  readonly time: string;
  // Dragging a code row onto a folder, as a screen reader tells it; the code by its list title
  readonly draggableCode: string;
  readonly toMoveThisCodeIntoAFolder: string;
  readonly pickedUpCode: TextWithValue;
  readonly codeIsOverFolder: (code: string, folder: string) => string;
  readonly codeIsNoLongerOverAFolder: TextWithValue;
  readonly codeWasMovedIntoFolder: (code: string, folder: string) => string;
  readonly codeWasDroppedItStaysWhereItWas: TextWithValue;

  // Created codes and the type chooser
  readonly createdBarcodes: string;
  readonly noCreatedCodes: string;
  readonly clickThePlusButtonToGetStarted: string;
  readonly chooseType: string;
  readonly deleteBarcode: string;
  readonly deleteSelectedBarcode: string;
  readonly save: string;

  // Content forms
  readonly email: string;
  readonly subject: string;
  readonly body: string;
  readonly message: string;
  readonly networkName: string;
  readonly password: string;
  readonly encryption: string;
  readonly none: string;
  readonly hidden: string;
  readonly false: string;
  readonly true: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly title: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly website: string;
  readonly memo: string;
  readonly facebookUserNameOrId: string;
  readonly instagramUserName: string;
  readonly book: string;

  // Style editor
  readonly backgroundColor: string;
  readonly bodyColor: string;
  readonly bodyShape: string;
  readonly eyeColor: string;
  readonly eyeShape: string;
  readonly icon: string;
  readonly pickAColor: string;

  // Backup (Settings)
  readonly backup: string;
  readonly backUpNow: string;
  readonly restoreFromABackup: string;
  readonly backingUp: string;
  readonly checkingTheBackup: string;
  readonly restoring: string;
  readonly backupSaved: string;
  readonly backupRestored: string;
  readonly replace: string;
  /** The question before a restore: the backup's date as the language writes it, its numbers of codes and folders. */
  readonly replaceWithBackupFrom: (date: string, codes: number, folders: number) => string;
  readonly backupNotAZip: string;
  readonly backupNotOurs: string;
  readonly backupDamaged: string;
  readonly backupDatabaseDamaged: string;
  readonly backupLogoPathEscapes: string;
  readonly backupFromNewerVersion: string;
  readonly backupTooLarge: string;
  /** A row of the backup that no screen can show: a code or a folder, by its number. */
  readonly backupUnreadableRow: (kind: 'code' | 'folder', id: number) => string;
  /** Told once when opening put out-of-reach codes and folders back at the top level of the history. */
  readonly recoveredItems: (codes: number, folders: number) => string;
  readonly backupFailed: string;
  readonly restoreFailed: string;

  // Code pictures
  readonly createdWith: string;
  readonly customize: string;
  readonly tooLongForAQrCode: string;
  /** Why a created code that no QR code can hold is not saved. */
  readonly shortenItToSaveTheCode: string;
  /** Under a form field whose text a scanner will not read as meant; the code is still created. */
  readonly notAnEmailAddress: string;
  readonly notAPhoneNumber: string;
  readonly notAWebAddress: string;
  readonly thePasswordIsNotUsedWithoutEncryption: string;
  readonly nothingToEncodeYet: string;
  readonly thisCodeMayNotScan: TextWithValue;
  readonly itsModulesAreTransparent: string;
  readonly itsColorsAreTooAlike: string;
  readonly ourOwnReaderCannotReadItBack: string;
  readonly itReadsBackAsADifferentText: string;
  readonly address: string;
  readonly moreOptions: string;
  readonly photoLibrary: string;
  readonly noImage: string;
  readonly transparent: string;
  readonly circle: string;
  readonly square: string;
  readonly shareNotAvailableYet: string;

  // Pictures handed to the app: shared to it, opened with it, pasted, dropped; several codes in one picture
  readonly pastePicture: string;
  readonly dropPictureToReadItsCode: string;
  readonly noPicture: string;
  readonly nothingSharedHoldsAPicture: string;
  readonly thisFileIsNotAPicture: string;
  readonly theClipboardHoldsNoPicture: string;
  readonly clipboardReadingRefused: string;
  readonly codesInThisPicture: TextWithValue;
  readonly saveAll: string;
  readonly codesSaved: TextWithValue;
  /** A code read (beeped for) whose row could not be stored. */
  readonly theCodeCouldNotBeSaved: string;
  /** A delete or move of the history that failed, and so changed nothing. */
  readonly theHistoryCouldNotBeChanged: string;
  readonly theExportCouldNotBeMade: string;

  // Feedback on long or repeated work; a code that does not read back
  readonly saveItAnyway: string;
  readonly shareItAnyway: string;
  readonly pictureSavedToDownloads: string;
  readonly readingThePicture: string;
  /** The count of codes batch scanning took since the Scan tab opened. */
  readonly codesTaken: (count: number) => string;
}
