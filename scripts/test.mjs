// Every check of the project: types, lint and format, unit and page tests, the build with its size budget,
// and the browser flows. Ends with one line "N passed, N failed" over all tests run.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

const results = 'test-results'
let passed = 0
let failed = 0
let broken = false

function step(name, command, args) {
  console.log(`\n== ${name}`)
  const run = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  if (run.status !== 0) {
    console.error(`== ${name} failed`)
    broken = true
  }
  return run.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function has(command) {
  try {
    execSync(command, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

// The browser flows need Chromium and a CJK font. As root on Debian they are installed here;
// anyone else is told at once what to install, before the long steps run.
function ensureBrowser() {
  const missing = []
  if (
    !process.env.CHROMIUM_PATH &&
    !has('command -v chromium || command -v chromium-browser || command -v google-chrome')
  )
    missing.push('chromium')
  if (!has("fc-list | grep -qi 'WenQuanYi Micro Hei'")) missing.push('fonts-wqy-microhei')
  if (missing.length === 0) return
  if (process.getuid?.() === 0 && has('command -v apt-get')) {
    console.log(`== installing ${missing.join(' ')}`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const ok =
      spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env }).status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: ['ignore', 'ignore', 'inherit'], env })
        .status === 0
    if (ok) return
  }
  console.error(
    `The browser flows need ${missing.join(' and ')}: install them (sudo apt-get install ${missing.join(' ')}), or set CHROMIUM_PATH to a Chromium.`,
  )
  process.exit(1)
}

ensureBrowser()
rmSync(results, { recursive: true, force: true })

// The build comes first: it also writes the component declarations that the type check reads.
const built = step('build', 'npx', ['vite', 'build'])
const sized = built && step('first-screen size', 'node', ['scripts/size-check.mjs', 'dist'])
passed += sized ? 1 : 0
failed += sized ? 0 : 1

const typesOk = step('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
passed += typesOk ? 1 : 0
failed += typesOk ? 0 : 1

// The house rules: the layers of imports and the lint rules, then the one format.
for (const [name, args] of [
  ['lint', ['eslint', '--max-warnings', '0', '.']],
  ['format', ['prettier', '--check', '.']],
]) {
  const ok = step(name, 'npx', args)
  passed += ok ? 1 : 0
  failed += ok ? 0 : 1
}

step('unit and page tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
])
const unit = readJson(`${results}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
} else {
  failed += 1
}

if (built) {
  step('browser flows', 'npx', ['playwright', 'test'])
  const e2e = existsSync(`${results}/e2e.json`) ? readJson(`${results}/e2e.json`) : undefined
  if (e2e?.stats) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
  } else {
    failed += 1
  }
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(broken || failed > 0 ? 1 : 0)
