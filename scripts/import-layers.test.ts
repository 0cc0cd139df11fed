/*
 * Runs the layer script as a child process and expects its summary line alone, since --list prints
 * each finding before it.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

describe('import layers', () => {
  it('should find no import that runs up the layers and no circle among the modules', () => {
    const report = execFileSync('node', ['scripts/import-layers.mjs', '--list'], { encoding: 'utf8' })
    expect(report.trim().split('\n')).toEqual(['0 upward imports, 0 circles'])
  })
})
