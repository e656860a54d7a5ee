// Ports of the test servers, apart from the one `npm start` uses (4173), so a
// server left running is never tested by mistake. MIRABEX_TEST_PORT moves both,
// for two test runs on one machine.
const base = Number(process.env.MIRABEX_TEST_PORT ?? 4270);
export const APP_PORT = base;
export const HARNESS_PORT = base + 1;
export const APP_URL = `http://localhost:${APP_PORT}/`;
/** A page of e2e/harness/, served by the dev server so it can import src/ directly. */
export const harnessUrl = (page: string): string => `http://localhost:${HARNESS_PORT}/e2e/harness/${page}`;
