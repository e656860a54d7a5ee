import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import { APP_PORT, HARNESS_PORT } from './e2e/urls';

const executablePath = findChromium();
const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // paints the fake camera's videos (e2e/.generated/camera/)
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // the JSON report feeds the closing summary line of npm test
  reporter: [['list'], ['json', { outputFile: 'e2e/.generated/e2e-results.json' }]],
  // generous: a passcode hash of 600,000 rounds or a large photo decoded with full effort takes seconds on a busy machine
  timeout: 60_000,
  use: {
    browserName: 'chromium',
    // a phone held upright
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath,
      args: chromiumArgs,
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', testIgnore: '**/device-language.spec.ts', use: { locale: 'en-US' } },
    // Chromium started in the device language, as a phone set to it would start the app
    ...(['fr-CA', 'pt-BR'] as const).map((lang) => ({
      name: `device language ${lang}`,
      testMatch: '**/device-language.spec.ts',
      // no locale emulation of Playwright's: the browser's own start-up language shows (headless Chromium takes it from --accept-lang)
      use: { locale: '', launchOptions: { executablePath, args: [...chromiumArgs, `--lang=${lang}`, `--accept-lang=${lang}`] } },
      metadata: { lang },
    })),
  ],
  webServer: [
    {
      // the built app, as users get it (service worker included)
      command: `npx vite preview --host localhost --port ${APP_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${APP_PORT}/`,
      reuseExistingServer: false,
    },
    {
      // harness pages under e2e/harness/ import modules from src/ directly
      command: `npx vite --host localhost --port ${HARNESS_PORT} --strictPort --bypass-lock`,
      url: `http://localhost:${HARNESS_PORT}/e2e/harness/index.html`,
      reuseExistingServer: false,
    },
  ],
});
