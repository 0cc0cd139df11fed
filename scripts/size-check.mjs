// The gzip size of what the first screen loads: the scripts, preloads and styles named by
// index.html. Fails when the JavaScript passes the budget.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] ?? 'dist'
const BUDGET_JS = 150 * 1024
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = new Set()
for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(src)
for (const [, href] of html.matchAll(/<link[^>]+href="([^"]+\.(?:js|css))"/g)) files.add(href)

let js = 0
let css = 0
for (const file of files) {
  const size = gzipSync(readFileSync(join(dist, file.replace(/^\.?\//, '')))).length
  if (file.endsWith('.css')) css += size
  else js += size
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`)
}
console.log(`First screen: JavaScript ${(js / 1024).toFixed(1)} KB, CSS ${(css / 1024).toFixed(1)} KB (gzip; budget ${BUDGET_JS / 1024} KB of JavaScript)`)
if (js > BUDGET_JS) {
  console.error('The first screen loads more JavaScript than the budget allows.')
  process.exit(1)
}
