/*
 * Checks both routes by which rpx lengths become calc() expressions over --rpx: the PostCSS plugin
 * for declarations, and the Vite transform for templates, called here directly as a function.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import rpx, { rpxInTemplates } from './postcss-rpx'

describe('rpx units', () => {
  it('should turn layout units into fractions of the column width and leave other units alone', async () => {
    const out = await postcss([rpx()]).process('.a { width: 312.5rpx; margin: 0 -10rpx 2px; height: 1px }', {
      from: undefined,
    })
    // The sign belongs to the number, so -10rpx becomes calc(-10 * var(--rpx)), and each length in
    // a list is replaced separately.
    expect(out.css).toBe('.a { width: calc(312.5 * var(--rpx)); margin: 0 calc(-10 * var(--rpx)) 2px; height: 1px }')
  })
  it('should turn layout units of a template into the same sizes and leave the script and styles to their own steps', () => {
    const plugin = rpxInTemplates()
    const transform = plugin.transform as (code: string, id: string) => { code: string } | undefined
    const sfc =
      '<script setup>const w = "2rpx"</script>\n<template><van-icon size="44rpx" :style="{ top: \'10rpx\' }" /></template>\n<style>.a { width: 5rpx }</style>'
    // Only the text between the template tags is rewritten, so 2rpx and 5rpx stay.
    expect(transform(sfc, '/a.vue')?.code).toBe(
      '<script setup>const w = "2rpx"</script>\n<template><van-icon size="calc(44 * var(--rpx))" :style="{ top: \'calc(10 * var(--rpx))\' }" /></template>\n<style>.a { width: 5rpx }</style>',
    )
    // Undefined means unchanged: first a template without rpx, then a file that is not .vue.
    expect(transform('<template><p /></template>', '/b.vue')).toBeUndefined()
    expect(transform('const a = "3rpx"', '/c.ts')).toBeUndefined()
  })
})
