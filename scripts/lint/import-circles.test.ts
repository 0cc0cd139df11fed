/*
 * Runs the circle script with --list, so that a failing comparison shows the modules of each
 * circle it found.
 */
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'

describe('import circles', () => {
  it('should find no circle among the modules of the app, the server and the contract', () => {
    const report = execFileSync('node', ['scripts/lint/import-circles.mjs', '--list'], { encoding: 'utf8' })
    expect(report.trim().split('\n')).toEqual(['0 circles'])
  })
})
