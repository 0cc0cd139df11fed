// Imports run one way: contract, then platform, then store and utils, then api, then composables,
// then components, then pages and their table, then the app's root files. An import may stay in its layer or run
// down, never up. The stand-in server imports from outside server/ only the shared contract.
import { dirname, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** The path aliases of the build, as folders of the project. */
export const aliases = [
  ['@', 'src'],
  ['@contract', 'contract'],
]

const appLayers = [
  ['contract', /^contract\//],
  // the build's settings and the page-address builder import nothing of the app
  ['platform', /^src\/(platform(\/|$)|config(\.ts)?$|page-url(\.ts)?$)/],
  ['store and utils', /^src\/(store|utils)(\/|$)/],
  ['api', /^src\/api(\/|$)/],
  ['composables', /^src\/composables(\/|$)/],
  ['components', /^src\/components(\/|$)/],
  ['pages', /^src\/(pages\/|pages(\.types)?(\.ts)?$)/],
  ['app', /^src\/[^/]+$/],
]

/** The layer of a project file: its rank and name, or undefined outside the app. */
export function layerOf(file) {
  const at = appLayers.findIndex(([, pattern]) => pattern.test(file))
  return at < 0 ? undefined : { rank: at, name: appLayers[at][0] }
}

/** The project file an import names, relative to the project's root; undefined for a package. */
export function importedFile(fromFile, source) {
  for (const [prefix, target] of aliases) {
    if (source === prefix || source.startsWith(`${prefix}/`)) return target + source.slice(prefix.length)
  }
  if (!source.startsWith('.')) return undefined
  return relative(root, resolve(root, dirname(fromFile), source))
}

/** Why an import from `fromFile` of `toFile` breaks the layers, or undefined when it holds. */
export function layerBreak(fromFile, toFile) {
  if (/\.test\.ts$/.test(fromFile)) return undefined
  if (fromFile.startsWith('server/')) {
    return toFile.startsWith('server/') || toFile.startsWith('contract/') || toFile.startsWith('node_modules/')
      ? undefined
      : 'the server imports from outside server/ only contract/'
  }
  if (fromFile.startsWith('contract/') && !toFile.startsWith('contract/'))
    return 'contract/ imports nothing of the app or the server'
  const from = layerOf(fromFile)
  const to = layerOf(toFile)
  if (!from || !to || to.rank <= from.rank) return undefined
  return `${from.name} may not import ${to.name}`
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers' },
    schema: [],
    messages: { up: '{{why}} ({{source}})' },
  },
  create(context) {
    const fromFile = relative(root, context.filename)
    function check(node) {
      const source = node.source
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const toFile = importedFile(fromFile, source.value)
      const why = toFile === undefined ? undefined : layerBreak(fromFile, toFile)
      if (why) context.report({ node: source, messageId: 'up', data: { why, source: source.value } })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}
