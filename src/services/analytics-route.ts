/** The screens that report themselves to analytics, with their route and class names. */
export const AnalyticsRoute = {
  scanner: { screenName: '/scanner', screenClass: 'ScannerRoute' },
  history: { screenName: '/history', screenClass: 'HistoryRoute' },
  createListHistory: { screenName: '/create_list_history', screenClass: 'CreateListHistoryRoute' },
  settings: { screenName: '/settings', screenClass: 'SettingsRoute' },
  createFolder: { screenName: '/create_folder', screenClass: 'CreateFolderRoute' },
  moveFolder: { screenName: '/move_folder', screenClass: 'MoveFolderRoute' },
  createBarcode: { screenName: '/create_barcode', screenClass: 'CreateBarcodeRoute' },
  editBarcode: { screenName: '/edit_barcode', screenClass: 'EditBarcodeRoute' },
  styleBarcode: { screenName: '/style_barcode', screenClass: 'StyleBarcodeRoute' },
} as const;

/**
 * The union of the table's keys, derived from it, so a new entry extends the type by itself and a
 * removed key turns its remaining typed uses into compile errors.
 */
export type AnalyticsRouteValue = keyof typeof AnalyticsRoute;

/**
 * A plain lookup with no fallback, since the key type admits just the table's own keys:
 * 'createFolder' gives '/create_folder'.
 */
export const screenName = (route: AnalyticsRouteValue): string => AnalyticsRoute[route].screenName;
/**
 * Reads the same entry, so 'createFolder' gives 'CreateFolderRoute'.
 */
export const screenClass = (route: AnalyticsRouteValue): string => AnalyticsRoute[route].screenClass;
