// How the app loads on a mid-range phone: builds, serves the build with fresh demo data, and
// measures with Lighthouse's mobile preset (150 ms round trip, 1.6 Mbit/s, 4x slower CPU), the
// median of three cold runs per page, beside a bare page served the same way: the tabs, the login
// page, a scale page and the article, course and post details; then, with the same throttling in
// Playwright, the taps from the home tab to the pain tab's first drawn chart and to the first paint
// of "我的". Prints one table. Not part of `npm test`. BENCH_PORT sets the server's port.
//
//   npm run bench:web [-- --runs 3]
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { chromium as playwright } from 'playwright-core'

/**
 * Without `--runs`, `indexOf` gives -1 and `argv[0]` is read, the path of node; that is NaN as a
 * number, so 3 is used. `--runs 5` gives 5, and `--runs 0` falls back to 3 as well.
 */
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 3
const DEMO_MOBILE = '13800138000'
const SMS_CODE = '246810'
const HELLO = 'bench-hello.html'
/**
 * The DevTools protocol takes milliseconds and bytes per second, hence the division by 8: 1.6
 * Mbit/s becomes about 209,715 bytes down, 750 kbit/s becomes 96,000 bytes up.
 */
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4

/**
 * An explicit path wins and is not checked here. Otherwise the first name the shell can resolve is
 * taken; `command -v` fails for an unknown one and `execSync` throws.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

const CHROMIUM = findChromium()
/**
 * Chromium does not start as root with its sandbox on, so user 0 gets the extra flag. `getuid`
 * does not exist on Windows, hence the optional call.
 */
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/**
 * Listening on port 0 lets the system choose. The number is handed over only after the probe has
 * closed, so that the server can bind it.
 */
function freePort() {
  return new Promise((resolve) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function startServer() {
  const port = Number(process.env.BENCH_PORT) || (await freePort())
  // A new folder for each benchmark run keeps records of earlier runs out of the figures; `stop`
  // deletes it.
  const dataDir = mkdtempSync(join(tmpdir(), 'quillmora-bench-'))
  const child = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, SMS_CODE, DIST_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Ready means that "running at" appeared on the server's output; an exit before that rejects
  // with the code. Once this has settled, the exit caused by `stop` changes nothing. The data
  // listener stays attached and keeps the pipe drained.
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('running at')) resolve()
    })
    child.on('exit', (code) => reject(new Error(`server ended with ${code}`)))
  })
  return {
    base: `http://127.0.0.1:${port}/`,
    stop: () => {
      child.kill()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Asks for a code, then registers with the one the server was started with. Both results are JSON
 * texts, because localStorage holds only strings and the app's session is stored that way.
 */
async function demoSession(base) {
  await fetch(`${base}api/users/smscode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE }),
  })
  const reply = await fetch(`${base}api/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE, sms_code: SMS_CODE, cid: '' }),
  })
  const { userInfo, token } = await reply.json()
  return { userInfo: JSON.stringify(userInfo[0]), token: JSON.stringify(token) }
}

/** The first listed article, the first free course open to all and the first post of the demo data. */
async function detailIds(base) {
  const get = async (path) => (await fetch(`${base}api/${path}`)).json()
  const [articles, courses, posts] = await Promise.all([
    get('articles/list?pageCurrent=1&pageSize=1'),
    get('courses/popular?pageCurrent=1&pageSize=10'),
    get('bbs/list?pageCurrent=1&pageSize=1'),
  ])
  // `Number` lets a price of "0" count like 0. If none of the ten listed courses qualifies, the
  // first one is measured instead.
  const free =
    courses.data.find((course) => Number(course.price) === 0 && Number(course.onlyrecoverycamp) === 0) ??
    courses.data[0]
  return { article: articles.data[0]._id, course: free._id, post: posts.byDate[0]._id }
}

/**
 * Sorts a copy, since `sort` works in place. Three values give index 1, the middle; an even count
 * gives the upper of the two middle ones, so four give index 2.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** One cold Lighthouse run in a fresh browser; a session is stored first when given. */
async function lighthouseRun(base, url, session) {
  const chrome = await chromeLauncher.launch({ chromePath: CHROMIUM, chromeFlags: FLAGS })
  try {
    if (session) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const page = await browser.newPage()
      // localStorage belongs to an origin, so a page of this server must be open before the
      // session can be written. The bare page serves for that without loading the app.
      await page.goto(base + HELLO)
      await page.evaluate(({ userInfo, token }) => {
        localStorage.setItem('userInfo', userInfo)
        localStorage.setItem('token', token)
      }, session)
      await page.close()
      // Disconnecting leaves Chrome running, which Lighthouse needs: it attaches to the same port
      // next.
      await browser.disconnect()
    }
    // Storage stays (the session); the cache is cleared by Lighthouse's own cold-load settings.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: Boolean(session),
    })
    const { audits, categories } = result.lhr
    // Category scores run from 0 to 1, so 0.87 is reported as 87. The leading 0 in `task` is the
    // result when no long task was recorded; `Math.max` of nothing would be -Infinity.
    return {
      score: Math.round(categories.performance.score * 100),
      a11y: Math.round(categories.accessibility.score * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
      task: Math.max(0, ...(audits['long-tasks']?.details?.items ?? []).map((item) => item.duration)),
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * Runs follow one another so that they do not compete for the CPU. The median is taken for each
 * figure separately, so one row can combine values from different runs.
 */
async function lighthousePage(base, name, path, session) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseRun(base, base + path, session))
  const pick = (key) => median(runs.map((run) => run[key]))
  return {
    name,
    score: pick('score'),
    a11y: pick('a11y'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    task: pick('task'),
  }
}

/** Milliseconds from a tap on a tab to the first frame in which `selector` is shown, throttled like the phone. */
async function tapToPaint(base, session, tab, selector) {
  const times = []
  // Playwright runs headless by default, so the headless flag of the shared list is dropped here.
  const browser = await playwright.launch({
    executablePath: CHROMIUM,
    args: FLAGS.filter((flag) => !flag.startsWith('--headless')),
  })
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context starts with empty storage and cache, so no round profits from the one
      // before. The init script then stores the session before the app's own scripts run.
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      await context.addInitScript(({ userInfo, token }) => {
        localStorage.setItem('userInfo', userInfo)
        localStorage.setItem('token', token)
      }, session)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLE })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.goto(base)
      await page.locator('.tab-bar__item', { hasText: '首页' }).waitFor()
      // Requests still open from the first load would share the throttled line with the tapped
      // page and lengthen its time.
      await page.waitForLoadState('networkidle')
      const item = page.locator('.tab-bar__item', { hasText: tab })
      // Not awaited yet: the promise settles only after a tap, so awaiting it here would hang. The
      // listener has to be in place before `item.tap()`.
      const watch = page.evaluate(
        (wanted) =>
          new Promise((resolve) => {
            // Capturing on the window starts the clock before handlers further down the page do
            // their work for the tap.
            addEventListener(
              'pointerdown',
              () => {
                const start = performance.now()
                // Looks once per frame and tests only that an element matches, not that it is
                // visible, so the selector itself must express "shown".
                const frame = () =>
                  document.querySelector(wanted) ? resolve(performance.now() - start) : requestAnimationFrame(frame)
                requestAnimationFrame(frame)
              },
              { once: true, capture: true },
            )
          }),
        selector,
      )
      await item.tap()
      times.push(await watch)
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return median(times)
}

const ms = (value) => `${Math.round(value)}`
const kb = (bytes) => `${(bytes / 1024).toFixed(0)}`

execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] })
// Written after the build, because Vite by default empties its output folder. The page is both the
// baseline of the table and the place where sessions are stored.
writeFileSync(
  join('dist', HELLO),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>hello</title></head><body><p>你好</p></body></html>',
)
const server = await startServer()
try {
  const session = await demoSession(server.base)
  const tabs = [
    ['首页', 'pages/tabbar/homepage/homepage'],
    ['疼痛管理', 'pages/tabbar/painmanagement/painmanagement'],
    ['战斗园地', 'pages/tabbar/bbs/bbs'],
    ['我的', 'pages/tabbar/my/my'],
  ]
  // The bare page must stay first: `rows[0]` is the divisor of the last two columns. A page
  // painting at 1500 ms against its 750 ms shows 2.00.
  const pages = [['hello page', HELLO, undefined]]
  for (const [name, route] of tabs) {
    pages.push([`${name} (logged out)`, `#/${route}`, undefined], [`${name} (logged in)`, `#/${route}`, session])
  }
  const { article, course, post } = await detailIds(server.base)
  // The id travels as encoded JSON: key `details` with id `p1` gives `details=%22p1%22`. The
  // article page's key has a capital D, unlike the other two.
  const details = (key, id) => `${key}=${encodeURIComponent(JSON.stringify(id))}`
  pages.push(
    ['login page', '#/pages/login/login', undefined],
    ['FS scale (logged in)', '#/pages/fsdetails/fsdetails', session],
    ['article details', `#/pages/articledetails/articledetails?${details('Details', article)}`, undefined],
    ['course details (logged in)', `#/pages/coursedetails/coursedetails?${details('details', course)}`, session],
    ['post details', `#/pages/postdetails/postdetails?${details('details', post)}`, undefined],
  )
  const rows = []
  for (const [name, path, withSession] of pages) {
    rows.push(await lighthousePage(server.base, name, path, withSession))
    // Progress goes to stderr, so that stdout can be redirected and hold just the tables.
    console.error(`measured ${name}`)
  }
  const hello = rows[0]
  console.log(
    '\n| page | score | a11y | FCP ms | LCP ms | TBT ms | CLS | KB | largest task ms | FCP / hello | LCP / hello |',
  )
  console.log('|---|---|---|---|---|---|---|---|---|---|---|')
  for (const row of rows) {
    console.log(
      `| ${row.name} | ${row.score} | ${row.a11y} | ${ms(row.fcp)} | ${ms(row.lcp)} | ${ms(row.tbt)} | ${row.cls.toFixed(3)} | ${kb(row.bytes)} | ${ms(row.task)} | ${(row.fcp / hello.fcp).toFixed(2)} | ${(row.lcp / hello.lcp).toFixed(2)} |`,
    )
  }
  const chart = await tapToPaint(server.base, session, '疼痛管理', '.trend-chart[data-drawn="true"]')
  // A page host hidden by an inline `display: none` does not count, so the clock stops only when
  // the tab's own host is switched on.
  const my = await tapToPaint(server.base, session, '我的', '.page-host:not([style*="display: none"]) .my')
  console.log(
    `\n| tap (logged in, throttled) | ms |\n|---|---|\n| "疼痛管理" to the first drawn chart | ${ms(chart)} |\n| "我的" to its first paint | ${ms(my)} |\n| ratio | ${(chart / my).toFixed(2)} |`,
  )
} finally {
  server.stop()
}
