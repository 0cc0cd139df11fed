/*
 * Mounts the picker alone, taps Vant checkbox labels by their text and reads the picks back from
 * the emitted `change` events. `picker` gives each test a fresh wrapper with its own tap and
 * payload helpers, so the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BodyMapPicker from './body-map-picker.vue'
import { positionsOf, type BodyMapPicks } from '@contract/body-areas'

function picker() {
  const wrapper = mount(BodyMapPicker)
  const tap = async (text: string) => {
    const label = wrapper.findAll('.van-checkbox__label').find((el) => el.text() === text)
    if (!label) throw new Error(`no area ${text}`)
    await label.trigger('click')
  }
  // Gives the payload of the newest event, or undefined as long as nothing has been emitted.
  const last = (): BodyMapPicks | undefined => wrapper.emitted('change')?.at(-1)?.[0] as BodyMapPicks | undefined
  return { wrapper, tap, last }
}

describe('bodyMapPicker', () => {
  it('should offer the 19 areas, 12 on the front picture and 7 on the back', () => {
    const { wrapper } = picker()
    const texts = (side: string) =>
      wrapper
        .find(`[data-side="${side}"]`)
        .findAll('.van-checkbox__label')
        .map((el) => el.text())
    expect(texts('front')).toEqual([
      '左颌',
      '左肩',
      '左前臂',
      '左大腿',
      '左小腿',
      '右颌',
      '右肩',
      '胸部',
      '右前臂',
      '腹部',
      '右大腿',
      '右小腿',
    ])
    expect(texts('back')).toEqual(['左上臂', '左髋', '颈部', '上背部', '右上臂', '下背部', '右髋'])
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      '/api/static/images/body-front.svg',
      '/api/static/images/body-back.svg',
    ])
  })

  it('should report both pictures after every change, front areas first whatever the order of the taps', async () => {
    const { wrapper, tap, last } = picker()
    expect(wrapper.emitted('change')).toBeUndefined()
    await tap('颈部')
    expect(last()).toEqual({ front: [], back: ['颈部'] })
    await tap('右小腿')
    await tap('左肩')
    // 右小腿 was tapped before 左肩 but comes after it here, because the picks follow the order of the
    // areas on the picture.
    expect(last()).toEqual({ front: ['左肩', '右小腿'], back: ['颈部'] })
    expect(positionsOf(last()!)).toEqual(['左肩', '右小腿', '颈部'])
    await tap('右小腿')
    expect(last()).toEqual({ front: ['左肩'], back: ['颈部'] })
    // Four taps give four events: taking an area away reports just as adding one does.
    expect(wrapper.emitted('change')).toHaveLength(4)
  })
})
