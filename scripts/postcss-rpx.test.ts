import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import rpx from './postcss-rpx'

describe('rpx units', () => {
  it('should turn layout units into fractions of the column width and leave other units alone', async () => {
    const out = await postcss([rpx()]).process('.a { width: 312.5rpx; margin: 0 -10rpx 2px; height: 1px }', { from: undefined })
    expect(out.css).toBe('.a { width: calc(312.5 * var(--rpx)); margin: 0 calc(-10 * var(--rpx)) 2px; height: 1px }')
  })
})
