// Lists the circles among the modules of the app, the server and their contract: groups of modules that import each other, directly
// or through others. Usage: node scripts/lint/import-circles.mjs [--list]
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { importedFile, root } from './import-layers.js'

function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return filesIn(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

/** The module file an import names, or undefined for a package or a file that is no module. */
function resolveImport(from, spec) {
  const named = importedFile(relative(root, from), spec)
  if (named === undefined) return undefined
  const base = join(root, named)
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile())
      return /\.(ts|vue)$/.test(candidate) ? candidate : undefined
  }
  return undefined
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

const graph = new Map()
for (const file of ['src', 'server', 'contract'].flatMap((folder) => filesIn(join(root, folder)))) {
  const text = readFileSync(file, 'utf8')
  const targets = new Set()
  for (const match of text.matchAll(IMPORT)) {
    // The page table loads every page lazily; that is no arrow of the module graph.
    if (match[2] && file.endsWith('src/pages.ts')) continue
    const target = resolveImport(file, match[1] ?? match[2])
    if (target) targets.add(target)
  }
  graph.set(file, [...targets])
}

const name = (file) => relative(root, file)

// The strongly connected groups of more than one module (Tarjan).
const circles = []
const index = new Map()
const low = new Map()
const stack = []
const onStack = new Set()
let counter = 0
function visit(node) {
  index.set(node, counter)
  low.set(node, counter++)
  stack.push(node)
  onStack.add(node)
  for (const next of graph.get(node) ?? []) {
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
  if (group.length > 1) circles.push(group.sort())
}
for (const node of graph.keys()) if (!index.has(node)) visit(node)

if (process.argv.includes('--list')) for (const group of circles) console.log(`circle: ${group.join(' <-> ')}`)
console.log(`${circles.length} circles`)
