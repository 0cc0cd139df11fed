/*
 * Sends hand-made touch events to the two pain sliders and checks the dot, the bubble and the
 * emitted `degreeData`. `touch` plays one event and waits for the DOM, after which `bubble` and
 * `dotLeft` read the result. PainDegree reports a bare level, Degree an object with the level and
 * its index. The expected pixels hold for a window of 375 px, so the width is set before each test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PainDegree from '../pain-degree/pain-degree.vue'
import Degree from '../degree/degree.vue'

const realWidth = window.innerWidth

function setWidth(width: number): void {
  // `configurable` lets the next call define the property again; without it, setting another width
  // would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
}

async function touch(wrapper: VueWrapper, type: string, clientX: number): Promise<void> {
  const event = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` has no touch list, so one point with just its `clientX` is added by hand.
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX }] })
  wrapper.find('.degree-slider').element.dispatchEvent(event)
  await wrapper.vm.$nextTick()
}

const bubble = (wrapper: VueWrapper) => wrapper.find<HTMLElement>('.degree-slider__bubble')
const dotLeft = (wrapper: VueWrapper) => wrapper.find<HTMLElement>('.degree-slider__dot').element.style.left

describe('pain level sliders', () => {
  beforeEach(() => setWidth(375))
  afterEach(() => setWidth(realWidth))

  it('should show the question and the end labels of painDegree, and the given texts of degree', () => {
    expect(mount(PainDegree).text()).toBe('今天感觉疼痛程度怎么样？0不疼从来没这么疼过')
    expect(mount(Degree, { props: { title: '疼痛', start: '无', end: '极重' } }).text()).toBe('疼痛0无极重')
  })

  // The dot starts 30 px from the left edge and can travel 289 px, which makes 28.9 px a level,
  // rounded down. For 318 that is 288 / 28.9 = 9.97, so 9; for 319 it is 289 / 28.9 = 10.
  // Positions beyond either end are held at 0 or 10.
  it.each([
    [30, 0],
    [10, 0],
    [100, 2],
    [318, 9],
    [319, 10],
    [400, 10],
  ])('should give level %s px from the left edge as %s on a 375 px window', async (x, level) => {
    const wrapper = mount(PainDegree)
    await touch(wrapper, 'touchstart', x)
    await touch(wrapper, 'touchend', x)
    expect(bubble(wrapper).text()).toBe(String(level))
    // Level 0 is where the slider already stands, so no change is reported.
    expect(wrapper.emitted('degreeData') ?? []).toEqual(level === 0 ? [] : [[level]])
  })

  it.each([
    ['painDegree', PainDegree, {}, 7],
    ['degree', Degree, { index: 3 }, { degree: 7, index: 3 }],
  ])(
    'should start %s created at 7 with the dot at 202.3 px, "7" in #EEA51A and one report',
    async (_name, component, props, report) => {
      const wrapper = mount(component, { props: { degree: 7, ...props } })
      await wrapper.vm.$nextTick()
      // Seven tenths of the way: 0.7 × 289 = 202.3.
      expect(dotLeft(wrapper)).toBe('202.3px')
      expect(bubble(wrapper).text()).toBe('7')
      expect(bubble(wrapper).element.style.background).toBe('#EEA51A')
      expect(wrapper.emitted('degreeData')).toEqual([[report]])
    },
  )

  it('should start at 0 in #53C975 without a report', async () => {
    const wrapper = mount(PainDegree)
    await wrapper.vm.$nextTick()
    expect(bubble(wrapper).text()).toBe('0')
    expect(bubble(wrapper).element.style.background).toBe('#53C975')
    expect(wrapper.emitted('degreeData')).toBeUndefined()
  })

  it("should move the dot on touch start without changing the level, and report a tap inside the level's tenth never", async () => {
    const wrapper = mount(PainDegree)
    await touch(wrapper, 'touchstart', 500)
    expect(dotLeft(wrapper)).toBe('289px')
    expect(bubble(wrapper).text()).toBe('0')
    // 40 − 30 = 10 px is less than the 28.9 px of one level, so lifting the finger leaves the
    // level at 0.
    await touch(wrapper, 'touchstart', 40)
    await touch(wrapper, 'touchend', 40)
    expect(dotLeft(wrapper)).toBe('10px')
    expect(wrapper.emitted('degreeData')).toBeUndefined()
  })

  it('should report only the level where a fast move ends, and nothing for the same level again', async () => {
    const wrapper = mount(Degree, { props: { degree: 2, index: 4 } })
    await wrapper.vm.$nextTick()
    await touch(wrapper, 'touchstart', 95)
    // 130 gives 100 / 28.9 = 3.46 and 135 gives 105 / 28.9 = 3.63. Both are level 3, hence a
    // single report.
    await touch(wrapper, 'touchmove', 130)
    await touch(wrapper, 'touchmove', 135)
    await touch(wrapper, 'touchcancel', 135)
    expect(wrapper.emitted('degreeData')).toEqual([[{ degree: 2, index: 4 }], [{ degree: 3, index: 4 }]])
    await touch(wrapper, 'touchmove', 300)
    expect(wrapper.emitted('degreeData')?.at(-1)).toEqual([{ degree: 9, index: 4 }])
    expect(bubble(wrapper).element.style.background).toBe('#F57D15')
  })
})
