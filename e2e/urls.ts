export const APP_PORT = 4173;
export const HARNESS_PORT = 5174;
export const APP_URL = `http://localhost:${APP_PORT}/`;
/** A page of e2e/harness/, served by the dev server so it can import src/ directly. */
export const harnessUrl = (page: string): string => `http://localhost:${HARNESS_PORT}/e2e/harness/${page}`;
