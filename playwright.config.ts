/*
 * Runs the browser tests one at a time on a phone-sized Chromium, against a server that Playwright
 * starts itself. The environment variables are read once at load, and the same port goes into the
 * server's settings and the browser's base address, so the two agree. The server begins with its
 * data folder removed, and its fixed SMS code is the one the log-in helper sends.
 */
import { defineConfig, devices } from '@playwright/test'
import { execSync } from 'node:child_process'

const PORT = Number(process.env.E2E_PORT ?? 4173)
const OUT = process.env.E2E_OUT ?? 'test-results'
const DIST = process.env.E2E_DIST ?? 'dist'

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes `execSync` throw, and the
      // catch moves on to the next name.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  timeout: 60000,
  fullyParallel: false,
  workers: 1,
  outputDir: `${OUT}/artifacts`,
  reporter: [['list'], ['json', { outputFile: `${OUT}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `rm -rf ${OUT}/e2e-data && node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${PORT}/`,
    env: {
      HOST: '127.0.0.1',
      PORT: String(PORT),
      DATA_DIR: `${OUT}/e2e-data`,
      DIST_DIR: DIST,
      SMS_CODE: '246810',
      SMS_SEND_LIMITS: 'off',
    },
    reuseExistingServer: false,
    timeout: 60000,
  },
})
