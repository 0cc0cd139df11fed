import { readFileSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { filesUnder } from './files-under.ts'

const COMPRESSIBLE = /\.(?:js|css|html|svg|json|txt)$/

/** Writes a brotli and a gzip copy beside every text file of `dir`, for the server to send as they are. */
export function precompressFiles(dir: string): void {
  for (const file of filesUnder(dir).filter((path) => COMPRESSIBLE.test(path))) {
    const content = readFileSync(file)
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    )
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }))
  }
}

export default function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      precompressFiles(outDir)
    },
  }
}
