/**
 * The address of one of the app's packaged files (a path such as
 * "assets/sounds/beep.mp3"), from the app's base: a relative address would
 * break on a page served under a deeper path, as the offline fallback does.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
