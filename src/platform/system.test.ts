/*
 * Checks the version comparison directly, then the update check and the page counts through a
 * mounted app, whose toasts and page stack show the effect.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/support/app'
import { appVersion, isNewer, updateChecker, usageStatistics } from './system'

describe('update check', () => {
  // Parts compare as numbers and a missing one counts as 0: 2.1 beats 2.0.4 at the second part, 1
  // against 0.
  it.each([
    ['2.0.5', '2.0.4', true],
    ['2.1', '2.0.4', true],
    ['2.0.4', '2.0.4', false],
    ['2.0.3', '2.0.4', false],
    ['10.0.0', '9.9.9', true],
  ])('should tell whether %s is newer than %s', (version, than, newer) => {
    expect(isNewer(version, than)).toBe(newer)
  })

  it('should find nothing without a version address and say so only when asked', async () => {
    const app = await mountApp()
    expect(appVersion).toBe('2.0.4')
    updateChecker()
    await app.flush()
    expect(app.toasts).toEqual([])
    updateChecker(true)
    await app.flush()
    expect(app.toasts).toEqual(['当前已是最新版本'])
    expect(app.stack()).toEqual(['/pages/tabbar/homepage/homepage'])
  })
})

describe('usage statistics', () => {
  it('should count the pages shown without any page asking', async () => {
    const app = await mountApp()
    // The counts live in module memory and outlast a mounted app, so only the growth is checked.
    const before = usageStatistics.counts().get('pages/agreement/agreement') ?? 0
    await app.open('/pages/agreement/agreement')
    expect(usageStatistics.counts().get('pages/agreement/agreement')).toBe(before + 1)
  })
})
