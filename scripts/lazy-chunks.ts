import type { Plugin } from 'vite'

// Names in the built page the files of lazily loaded code, so that the app can have the browser
// fetch them ahead (without running them) when it expects them to be needed soon.

/** `entries`: a name for each lazily imported module, by its path under the project. */
export default function lazyChunks(entries: Record<string, string>): Plugin {
  return {
    name: 'lazy-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (context.path !== '/index.html') return []
        const chunks = Object.values(context.bundle ?? {}).flatMap((file) => (file.type === 'chunk' ? [file] : []))
        const atStart = new Set(chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]))
        return Object.entries(entries).flatMap(([name, path]) => {
          const chunk = chunks.find((candidate) => candidate.isDynamicEntry && candidate.facadeModuleId?.endsWith(path))
          if (!chunk) return []
          const files = [chunk.fileName, ...chunk.imports].filter((file) => !atStart.has(file)).map((file) => `./${file}`).join(' ')
          return [{ tag: 'meta', attrs: { name: `chunk:${name}`, content: files }, injectTo: 'head' as const }]
        })
      },
    },
  }
}
