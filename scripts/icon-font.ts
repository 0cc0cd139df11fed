import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'
import { filesUnder } from './files-under.ts'

// Vant embeds its whole icon font in its stylesheet. The build keeps only the glyphs the app can
// show, in a font file of its own that the page preloads, so the first screen's CSS stays small.

const VANT = 'node_modules/vant/es'
const ICON_CSS = `${VANT}/icon/index.css`
const FONT_FILE = 'node_modules/.cache/icon-font/vant-icon.woff2'

/** Every glyph of the icon stylesheet: its name and its character. */
export function glyphsOf(css: string): Map<string, string> {
  return new Map(
    [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)].map(([, name, code]) => [
      name,
      String.fromCodePoint(parseInt(code, 16)),
    ]),
  )
}

/** The quoted words of the sources that are icon names. */
export function namesIn(sources: string[], glyphs: Map<string, string>): Set<string> {
  const names = new Set<string>()
  for (const source of sources) {
    for (const [, word] of source.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (glyphs.has(word)) names.add(word)
  }
  return names
}

/** The Vant modules the app's sources reach: the components of its templates, its imports from 'vant', and theirs. */
function vantModules(sources: string[]): string[] {
  const indexes = readdirSync(VANT).flatMap((dir) => {
    const index = join(VANT, dir, 'index.mjs')
    return existsSync(index) ? [[dir, readFileSync(index, 'utf8')] as const] : []
  })
  const exportedBy = (name: string) =>
    indexes.filter(([, text]) => new RegExp(`\\b${name}\\b`).test(text)).map(([dir]) => dir)
  const roots = new Set<string>()
  for (const source of sources) {
    for (const [, tag] of source.matchAll(/<van-([a-z-]+)/g)) roots.add(tag)
    for (const [, list] of source.matchAll(/import\s*\{([^}]+)\}\s*from\s*'vant'/g)) {
      for (const name of list
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean))
        exportedBy(name).forEach((dir) => roots.add(dir))
    }
  }
  const seen = new Set<string>()
  const pending = [...roots].map((dir) => resolve(VANT, dir, 'index.mjs'))
  while (pending.length > 0) {
    const file = pending.pop()!
    if (seen.has(file) || !statSync(file, { throwIfNoEntry: false })) continue
    seen.add(file)
    for (const [, target] of readFileSync(file, 'utf8').matchAll(/from\s*"(\.{1,2}\/[^"]+)"/g))
      pending.push(resolve(dirname(file), target))
  }
  return [...seen]
}

/** The icon stylesheet with only the used glyphs, its font loaded from `fontUrl`. */
export function iconStylesheet(css: string, used: Set<string>, fontUrl: string): string {
  return css
    .replace(/\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g, (rule, name: string) => (used.has(name) ? rule : ''))
    .replace(/font-display:[a-z]+;src:[^}]*/, `font-display:block;src:url(${fontUrl}) format("woff2")`)
}

export default function iconFont(): Plugin {
  let used = new Set<string>()
  return {
    name: 'icon-font',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      const css = readFileSync(ICON_CSS, 'utf8')
      const glyphs = glyphsOf(css)
      const appSources = filesUnder('src')
        .filter((file) => /(?<!\.test)\.(vue|ts)$/.test(file))
        .map((file) => readFileSync(file, 'utf8'))
      const vantSources = vantModules(appSources).map((file) => readFileSync(file, 'utf8'))
      used = namesIn([...appSources, ...vantSources], glyphs)
      const whole = Buffer.from(/base64,([^)]+)\)/.exec(css)![1], 'base64')
      const text = [...used].map((name) => glyphs.get(name)).join('')
      mkdirSync(dirname(FONT_FILE), { recursive: true })
      writeFileSync(FONT_FILE, await subsetFont(whole, text, { targetFormat: 'woff2' }))
    },
    transform(code, id) {
      if (!id.endsWith(ICON_CSS)) return undefined
      return iconStylesheet(code, used, relative(dirname(id), resolve(FONT_FILE)))
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html') return []
        const font = Object.values(context.bundle ?? {}).find(
          (file) => file.type === 'asset' && file.names.includes('vant-icon.woff2'),
        )
        if (!font) return []
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: `./${font.fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          },
        ]
      },
    },
  }
}
