import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin as VitePlugin } from 'vite'

// Layout units: 750rpx is the width of the phone column; --rpx is set on :root.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(text: string): string {
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** Layout units in style sheets. */
export default function rpx(): PostcssPlugin {
  return {
    postcssPlugin: 'quillmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}

/** Layout units in the templates of single-file components (sizes handed to controls as props). */
export function rpxInTemplates(): VitePlugin {
  return {
    name: 'quillmora-rpx-templates',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return undefined
      const start = code.indexOf('<template>')
      const end = code.lastIndexOf('</template>')
      if (start < 0 || end < start) return undefined
      const template = code.slice(start, end)
      if (!RPX.test(template)) return undefined
      RPX.lastIndex = 0
      return { code: code.slice(0, start) + rpxToCalc(template) + code.slice(end), map: null }
    },
  }
}
