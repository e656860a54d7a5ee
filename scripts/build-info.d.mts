/**
 * Types the version and build id, plus their JSON-quoted `define` values.
 */
export function buildInfo(): { version: string; buildId: string };
export function buildDefines(): Record<'__APP_VERSION__' | '__BUILD_ID__', string>;
