import type { Plugin, Rollup } from 'vite'

// Names in the built page the files of lazily loaded code, so that the app can have the browser
// fetch them ahead (without running them) when it expects them to be needed soon.

export type Chunks = Map<string, Rollup.OutputChunk>

export function chunksOf(bundle: Rollup.OutputBundle): Chunks {
  return new Map(
    Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [[file.fileName, file] as const] : [])),
  )
}

function walk(chunks: Chunks, name: string, into: Set<string>, skip: Set<string>): void {
  if (into.has(name) || skip.has(name)) return
  into.add(name)
  for (const next of chunks.get(name)?.imports ?? []) walk(chunks, next, into, skip)
}

/** What the entry loads at the start: its chunk and every chunk it imports. */
export function startFiles(chunks: Chunks): Set<string> {
  const files = new Set<string>()
  for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunks, chunk.fileName, files, new Set())
  return files
}

/** A lazily loaded chunk's files that the start does not load: the chunk, the chunks it imports, and their style files. */
export function lazyFiles(chunks: Chunks, chunk: Rollup.OutputChunk, atStart: Set<string>): string[] {
  const scripts = new Set<string>()
  walk(chunks, chunk.fileName, scripts, atStart)
  const styles = [...scripts].flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])])
  return [...new Set([...scripts, ...styles])]
}

/** `entries`: a name for each lazily imported module, by its path under the project. */
export default function lazyChunks(entries: Record<string, string[]>): Plugin {
  return {
    name: 'lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html') return []
        const chunks = chunksOf(context.bundle ?? {})
        const atStart = startFiles(chunks)
        return Object.entries(entries).flatMap(([name, paths]) => {
          const lazy = [...chunks.values()].filter(
            (chunk) => chunk.isDynamicEntry && paths.some((path) => chunk.facadeModuleId?.endsWith(path)),
          )
          if (lazy.length === 0) return []
          const files = [...new Set(lazy.flatMap((chunk) => lazyFiles(chunks, chunk, atStart)))]
            .map((file) => `./${file}`)
            .join(' ')
          return [{ tag: 'meta', attrs: { name: `chunk:${name}`, content: files }, injectTo: 'head' as const }]
        })
      },
    },
  }
}
