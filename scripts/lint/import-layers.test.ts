// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Without options ESLint looks up the project's own configuration, so these tests also depend on
 * the rule being registered there as local/import-layers.
 */
const eslint = new ESLint()

/** The import-layer findings for one line of code written in the given project file. */
async function layerFindings(filePath: string, code: string): Promise<string[]> {
  // The file need not exist: its path selects the configuration and tells the rule which layer the
  // import comes from. One text gives one result.
  const [result] = await eslint.lintText(`${code}\n`, { filePath })
  // Findings of other rules on these snippets are dropped, so only the layer rule decides a case.
  return result.messages.filter((m) => m.ruleId === 'local/import-layers').map((m) => m.message)
}

describe('imports run down the layers', () => {
  it.each([
    [
      'src/utils/x.ts',
      "import { a } from '@/composables/use-paged-list'",
      'store and utils may not import composables',
    ],
    ['src/utils/x.ts', "import type { A } from '../components/a/a'", 'store and utils may not import components'],
    ['src/platform/x.ts', "import { pages } from '../pages'", 'platform may not import pages'],
    [
      'src/pages/my/my.vue',
      '<script setup lang="ts">\nimport { startApp } from \'@/main\'\n</script>',
      'pages may not import app',
    ],
    ['src/composables/x.ts', "export { a } from '@/components/a/a.vue'", 'composables may not import components'],
    [
      'src/components/a/a.vue',
      '<script setup lang="ts">\nconst p = import(\'@/pages/my/my.vue\')\n</script>',
      'components may not import pages',
    ],
    [
      'server/routes/x.ts',
      "import { a } from '../../src/utils/money'",
      'the server imports from outside server/ only contract/',
    ],
    ['contract/x.ts', "import { a } from '@/utils/money'", 'contract/ imports nothing of the app or the server'],
  ])('%s: %s is refused', async (file, code, why) => {
    // Exactly one finding is required. The text is matched in part because the rule appends the
    // specifier, as in 'platform may not import pages (../pages)'.
    expect(await layerFindings(file, code)).toEqual([expect.stringContaining(why)])
  })

  // These cover the ways to pass: a lower or equal layer, a package such as vue, which resolves to
  // no project file, the server's own files and the contract, and a .test.ts file, which is exempt
  // even when it imports upward.
  it.each([
    [
      'src/pages/my/my.vue',
      "<script setup lang=\"ts\">\nimport A from '@/components/a/a.vue'\nimport { b } from '@/utils/b'\n</script>",
    ],
    ['src/components/a/a.vue', '<script setup lang="ts">\nimport B from \'../b/b.vue\'\n</script>'],
    ['src/main.ts', "import { pages } from './pages'"],
    ['src/utils/x.ts', "import { ref } from 'vue'"],
    ['server/routes/x.ts', "import { a } from '../db/open'"],
    ['server/routes/x.ts', "import { a } from '@contract/orders'"],
    ['src/platform/x.ts', "import { a } from '@contract/orders'"],
    ['src/utils/x.test.ts', "import { a } from '@/pages/my/my.vue'"],
  ])('%s: a downward or level import passes', async (file, code) => {
    expect(await layerFindings(file, code)).toEqual([])
  })
})
