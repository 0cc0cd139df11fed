import { readFileSync } from 'node:fs'
import ts from 'typescript'
import type { Plugin, Rollup } from 'vite'
import { chunksOf, lazyFiles, startFiles } from './lazy-chunks.ts'

// Writes the app's frame into index.html, so that the browser paints it before any script or
// style file has arrived: the page ground, the title bar with its title, and for a tab page the tab
// bar. A small inline script picks the frame of the page that the address names, and has the
// browser fetch that page's own scripts and styles beside the entry; the mounted app then draws
// the same frame on the same pixels.

export type FrameStyle = 'gradient' | 'plain' | 'white' | 'none'

export interface Frame {
  route: string
  style: FrameStyle
  title: string
  search: boolean
  transparent: boolean
}

export interface Tab {
  text: string
  route: string
  icon: string
}

const FRAME_STYLES: readonly string[] = ['gradient', 'plain', 'white', 'none'] satisfies FrameStyle[]

/** Every node of a source file, depth first. */
function* nodesOf(source: string): Generator<ts.Node> {
  const pending: ts.Node[] = [ts.createSourceFile('source.ts', source, ts.ScriptTarget.Latest)]
  for (let node = pending.pop(); node; node = pending.pop()) {
    yield node
    const children: ts.Node[] = []
    ts.forEachChild(node, (child) => {
      children.push(child)
    })
    pending.push(...children.reverse())
  }
}

/** The literal properties of an object: strings and `true`, the names of spread constants as `...name`. */
function literalProperties(object: ts.ObjectLiteralExpression): Map<string, string | boolean> {
  const properties = new Map<string, string | boolean>()
  for (const property of object.properties) {
    if (ts.isSpreadAssignment(property) && ts.isIdentifier(property.expression)) {
      properties.set(`...${property.expression.text}`, true)
    } else if (ts.isPropertyAssignment(property) && ts.isIdentifier(property.name)) {
      const value = property.initializer
      properties.set(
        property.name.text,
        ts.isStringLiteral(value) ? value.text : value.kind === ts.SyntaxKind.TrueKeyword,
      )
    }
  }
  return properties
}

/** The tabs of the tab bar, read from its source; the first is the entry page. */
export function readTabs(source: string): Tab[] {
  const tabs: Tab[] = []
  for (const node of nodesOf(source)) {
    if (!ts.isObjectLiteralExpression(node)) continue
    const { text, route, icon } = Object.fromEntries(literalProperties(node))
    if (typeof text === 'string' && typeof route === 'string' && typeof icon === 'string')
      tabs.push({ text, route, icon })
  }
  return tabs
}

/** The frame of each page, read from the entries of the page table's source. */
export function readFrames(source: string): Frame[] {
  const frames: Frame[] = []
  for (const node of nodesOf(source)) {
    if (!ts.isArrayLiteralExpression(node) || node.elements.length !== 2) continue
    const [route, spec] = node.elements
    if (!ts.isStringLiteral(route) || !route.text.startsWith('pages/') || !ts.isObjectLiteralExpression(spec)) continue
    const properties = literalProperties(spec)
    const spread = FRAME_STYLES.find((style) => properties.has(`...${style}`))
    const style = properties.get('style')
    const title = properties.get('title')
    frames.push({
      route: route.text,
      style: (typeof style === 'string' ? style : (spread ?? 'gradient')) as FrameStyle,
      title: typeof title === 'string' ? title : '',
      search: properties.has('search'),
      transparent: properties.get('transparent') === true,
    })
  }
  return frames
}

/** The classes of the frame, as the inline script sets them: style, search, transparent, tab. */
function frameData(frames: Frame[], tabs: Tab[]): Record<string, [string, string]> {
  return Object.fromEntries(
    frames.map((frame) => {
      const tab = tabs.findIndex(({ route }) => route === frame.route)
      const classes = [
        `boot--${frame.style}`,
        frame.search && 'boot--search',
        frame.transparent && 'boot--clear',
        tab >= 0 && `boot--tab boot--t${tab}`,
      ]
      return [frame.route, [classes.filter(Boolean).join(' '), frame.title]]
    }),
  )
}

/** The files of each page's chunk that the entry does not load, each file named once, without the folder. */
export interface RouteFiles {
  files: string[]
  routes: Record<string, number[]>
}

export function routeFiles(bundle: Rollup.OutputBundle): RouteFiles {
  const chunks = chunksOf(bundle)
  const atStart = startFiles(chunks)
  const files: string[] = []
  const routes: Record<string, number[]> = {}
  for (const chunk of chunks.values()) {
    const route = chunk.isDynamicEntry ? /\/src\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '')?.[1] : undefined
    if (!route) continue
    routes[route] = lazyFiles(chunks, chunk, atStart).map((path) => {
      const file = path.replace(/^assets\//, '')
      const at = files.indexOf(file)
      return at >= 0 ? at : files.push(file) - 1
    })
  }
  return { files, routes }
}

/**
 * Picks the frame of the addressed page (an address of no page opens the home tab) and preloads
 * the page's files.
 */
export function shellScript(frames: Frame[], tabs: Tab[], pageFiles: RouteFiles): string {
  return (
    `(function(){var f=${JSON.stringify(frameData(frames, tabs))},n=${JSON.stringify(pageFiles.files)},g=${JSON.stringify(pageFiles.routes)};` +
    `var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(!f[r])r='${tabs[0].route}';var b=document.getElementById('boot');b.className+=' '+f[r][0];b.querySelector('.boot__title').textContent=f[r][1];` +
    `(g[r]||[]).forEach(function(i){var l=document.createElement('link'),s=/\\.css$/.test(n[i]);l.rel=s?'preload':'modulepreload';if(s)l.as='style';l.fetchPriority='low';l.crossOrigin='';l.href='./assets/'+n[i];document.head.appendChild(l)})})()`
  )
}

const svgData = (file: string) => `data:image/svg+xml,${encodeURIComponent(readFileSync(file, 'utf8').trim())}`

function shellMarkup(tabs: Tab[], iconDir: string): string {
  const items = tabs
    .map(
      ({ text, icon }) =>
        `<span class="boot__tab"><img src="${svgData(`${iconDir}/${icon}.svg`)}" alt=""><img class="boot__on" src="${svgData(`${iconDir}/${icon}_select.svg`)}" alt="">${text}</span>`,
    )
    .join('')
  const back =
    '<svg class="boot__back" viewBox="0 0 20 20" width="20" height="20" aria-hidden="true"><path d="M13 3 6 10l7 7" fill="none" stroke="currentColor" stroke-width="2"/></svg>'
  return `<div id="boot" class="boot"><div class="boot__bar">${back}<span class="boot__search"></span><span class="boot__title"></span></div><div class="boot__tabs">${items}</div></div>`
}

// The same sizes as the app's own styles (index.css, page host, title bar, tab bar).
const selected = (tabs: Tab[]) =>
  tabs
    .map(
      (_, i) =>
        `.boot--t${i} .boot__tab:nth-child(${i + 1}){color:#6667AB}.boot--t${i} .boot__tab:nth-child(${i + 1}) img{display:none}.boot--t${i} .boot__tab:nth-child(${i + 1}) .boot__on{display:block}`,
    )
    .join('')
const shellStyle = (tabs: Tab[]) => `:root{--app-width:min(100vw,480px);--rpx:calc(var(--app-width)/750)}
html,body{margin:0;height:100%;background:#6667AB;font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif}
#app{position:relative;transform:translateZ(0);width:var(--app-width);height:100%;margin:0 auto;overflow:hidden;background:#F6F6F6;color:#333}
.boot{position:absolute;inset:0}
.boot__bar{position:relative;display:flex;align-items:center;height:44px;padding:0 8px;gap:6px;color:#fff;background:linear-gradient(to bottom,#6667AB,#b3b5fb)}
.boot--plain .boot__bar{background:#6667AB}.boot--white .boot__bar{background:#fff;color:#000}.boot--clear .boot__bar{background:none;position:absolute;left:0;right:0}.boot--none .boot__bar{display:none}
.boot__back{flex:none;padding:6px}.boot--tab .boot__back{display:none}
.boot__title{flex:1;font-size:17px;font-weight:500;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}.boot--tab .boot__title{padding-right:32px}
.boot__search{display:none;flex:1;height:32px;border-radius:calc(50*var(--rpx));background:#f7f7f7;margin-right:56px}.boot--search .boot__search{display:block}.boot--search .boot__title{display:none}
.boot__tabs{display:none;position:absolute;left:0;right:0;bottom:0;height:50px;background:#fff;border-top:1px solid #fff;padding-bottom:env(safe-area-inset-bottom)}.boot--tab .boot__tabs{display:flex}
.boot__tab{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:2px;font-size:11px;color:#383838}
.boot__tab img{width:24px;height:24px}.boot__tab .boot__on{display:none}${selected(tabs)}`

export default function appShell(options: { pageTable: string; tabBar: string; iconDir: string }): Plugin {
  return {
    name: 'app-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.path !== '/index.html') return html
        const frames = readFrames(readFileSync(options.pageTable, 'utf8'))
        const tabs = readTabs(readFileSync(options.tabBar, 'utf8'))
        const pageFiles = routeFiles(context.bundle ?? {})
        // The app's style file comes after the frame, so that it holds back only what follows it.
        const styles: string[] = []
        // Low priority: nothing the frame paints waits for these, and the page's files come at once after them.
        const low = html.replace(
          /<(script type="module"|link rel="modulepreload"|link rel="stylesheet") /g,
          '<$1 fetchpriority="low" ',
        )
        const head = low.replace(/\s*<link rel="stylesheet"[^>]*>/g, (link) => {
          styles.push(link.trim())
          return ''
        })
        return head
          .replace(/<style>[\s\S]*?<\/style>/, () => `<style>${shellStyle(tabs).replace(/\n/g, '')}</style>`)
          .replace(
            '<div id="app"></div>',
            () =>
              `<div id="app">${shellMarkup(tabs, options.iconDir)}<script>${shellScript(frames, tabs, pageFiles)}</script></div>${styles.join('')}`,
          )
      },
    },
  }
}
