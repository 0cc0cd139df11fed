/*
 * Mounts the component alone and checks that its glyph is drawn and its tip shows the given text,
 * or nothing when `tips` is absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NoThing from './no-thing.vue'

describe('noThing', () => {
  it.each([
    ['暂无相关数据哦.', '暂无相关数据哦.'],
    [undefined, ''],
  ])('should show the glyph and the tip %s', (tips, shown) => {
    const wrapper = mount(NoThing, { props: tips === undefined ? {} : { tips } })
    expect(wrapper.find('svg.no-thing__glyph').exists()).toBe(true)
    expect(wrapper.find('.no-thing__tips').text()).toBe(shown)
  })
})
