// The gzip size of what the first screen loads (the scripts, preloads and styles named by
// index.html) and of the pain tab's own chunk. Fails when one passes its budget.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const KB = 1024
const BUDGET = { js: 150 * KB, css: 12 * KB, painTab: 8 * KB }
const gzipped = (file) => gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, '')))).length
const kb = (size) => `${(size / KB).toFixed(1)} KB`

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = new Set()
for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(src)
for (const [, href] of html.matchAll(/<link[^>]+href="([^"]+\.(?:js|css))"/g)) files.add(href)

let js = 0
let css = 0
for (const file of files) {
  const size = gzipped(file)
  if (file.endsWith('.css')) css += size
  else js += size
  console.log(`  ${file}: ${kb(size)} gzip`)
}
// The tab's chart code is its own chunk, loaded when a chart comes near the view.
const painTab = readdirSync(join(dist, 'assets'))
  .filter((file) => /^painmanagement-[\w-]+\.js$/.test(file))
  .reduce((sum, file) => sum + gzipped(`assets/${file}`), 0)

console.log(
  `First screen: JavaScript ${kb(js)} (budget ${kb(BUDGET.js)}), CSS ${kb(css)} (budget ${kb(BUDGET.css)}); pain tab's own chunk ${kb(painTab)} (budget ${kb(BUDGET.painTab)}); gzip`,
)
const over = [
  js > BUDGET.js && 'the first screen loads more JavaScript than its budget',
  css > BUDGET.css && "the first screen's CSS passes its budget",
  painTab > BUDGET.painTab && "the pain tab's own chunk passes its budget",
].filter(Boolean)
for (const reason of over) console.error(`Too large: ${reason}.`)
if (over.length > 0) process.exit(1)
