/**
 * Holds the screen upright. Most browsers allow the lock only for an
 * installed app in full screen; their refusal is expected and ignored.
 */
export async function lockPortrait(): Promise<void> {
  const orientation = typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> });
  if (!orientation?.lock) return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // not allowed here (a browser tab, a desktop): the manifest still asks for portrait
  }
}
