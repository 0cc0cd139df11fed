// Lists the imports of the app's code that run up its layers, and the circles among its modules.
// Usage: node scripts/import-layers.mjs [--list]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * Taken from the script's own location, so the working directory doesn't matter.
 */
const root = resolve(dirname(new URL(import.meta.url).pathname), '..')
const src = join(root, 'src')

/** Lowest first; a module may import its own layer and those below it. */
const LAYERS = [
  ['platform', (p) => p === 'config.ts' || p.startsWith('platform/') || p.startsWith('../contract/')],
  ['store and utils', (p) => p.startsWith('store/') || p.startsWith('utils/')],
  ['api', (p) => p.startsWith('api/')],
  ['composables', (p) => p.startsWith('composables/')],
  ['components', (p) => p.startsWith('components/')],
  ['pages', (p) => p.startsWith('pages/') || p === 'pages.ts' || p === 'pages.types.ts'],
  ['app', (p) => ['App.vue', 'main.ts', 'entry.ts', 'app-launch.ts', 'first-requests.ts'].includes(p)],
]

/**
 * The position in LAYERS is the rank: 'utils/money.ts' gives 1. A path that no layer holds gives
 * undefined, which callers must test explicitly because rank 0 is falsy.
 */
function layerOf(path) {
  const index = LAYERS.findIndex(([, holds]) => holds(path))
  return index < 0 ? undefined : index
}

function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesIn(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/**
 * Aliases and relative paths become absolute; any other specifier is taken for a package and gives
 * undefined.
 */
function resolveImport(from, spec) {
  let base
  if (spec.startsWith('@/')) base = join(src, spec.slice(2))
  else if (spec.startsWith('@contract/')) base = join(root, 'contract', spec.slice('@contract/'.length))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    // The isFile test keeps a folder from matching its bare name, so '@/utils/b' can still reach
    // b/index.ts.
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return undefined
}

/**
 * Group 1 is the specifier after `from`, group 2 that of a dynamic import(). The names between may
 * span lines but not cross a quote.
 */
const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

const graph = new Map()
for (const file of filesIn(src)) {
  const text = readFileSync(file, 'utf8')
  const targets = new Set()
  for (const match of text.matchAll(IMPORT)) {
    // The page table loads every page lazily; that is no arrow of the module graph.
    if (match[2] && file.endsWith('src/pages.ts')) continue
    const target = resolveImport(file, match[1] ?? match[2])
    if (target && /\.(ts|vue)$/.test(target)) targets.add(target)
  }
  graph.set(file, [...targets])
}

const name = (file) => relative(src, file)
const upward = []
for (const [file, targets] of graph) {
  const from = layerOf(name(file))
  for (const target of targets) {
    const to = layerOf(name(target))
    // A higher rank is a higher layer: utils/x.ts (1) importing composables/y.ts (3) is reported,
    // while equal ranks pass.
    if (from !== undefined && to !== undefined && to > from) upward.push(`${name(file)} (${LAYERS[from][0]}) -> ${name(target)} (${LAYERS[to][0]})`)
  }
}

// Circles: the strongly connected groups of more than one module (Tarjan).
const circles = []
const index = new Map()
const low = new Map()
const stack = []
const onStack = new Set()
let counter = 0
/**
 * `index` is the order of the first visit, `low` the smallest index known to be reachable among
 * modules still on the stack. If a (0) and b (1) import each other, b's low falls to 0, so b stays
 * stacked until a closes the group and pops both.
 */
function visit(node) {
  index.set(node, counter)
  low.set(node, counter++)
  stack.push(node)
  onStack.add(node)
  for (const next of graph.get(node) ?? []) {
    // Only files under src are keys; a contract file can be a target but is not followed.
    if (!graph.has(next)) continue
    if (!index.has(next)) {
      visit(next)
      low.set(node, Math.min(low.get(node), low.get(next)))
    } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)))
  }
  if (low.get(node) !== index.get(node)) return
  const group = []
  let member
  do {
    member = stack.pop()
    onStack.delete(member)
    group.push(name(member))
  } while (member !== node)
  // A group of one is a module in no circle with another.
  if (group.length > 1) circles.push(group.sort())
}
for (const node of graph.keys()) if (!index.has(node)) visit(node)

if (process.argv.includes('--list')) {
  for (const line of upward) console.log(`up: ${line}`)
  for (const group of circles) console.log(`circle: ${group.join(' <-> ')}`)
}
console.log(`${upward.length} upward imports, ${circles.length} circles`)
