/*
 * Checks the seek slider's arithmetic without a player or a page: the props are a reactive object,
 * the frame is given by hand and the emit functions are spies. Touches go in, and the width of the
 * played part and the reported seconds come out. The expected values rest on a normal track of 192
 * px starting at 44 and a full-screen track of 767 px starting at 15.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { sliderGeometry, useVideoSlider } from './use-video-slider'

function touch(x: number, y = 0): TouchEvent {
  return { changedTouches: [{ clientX: x, clientY: y }], touches: [] } as unknown as TouchEvent
}

describe('video slider', () => {
  it.each([
    ['normal size on a 375 px window', { fullScreen: false, windowWidth: 375, windowHeight: 812 }, 192, 44],
    ['full screen on an 812 px high window', { fullScreen: true, windowWidth: 375, windowHeight: 812 }, 767, 15],
    ['full screen in a turned box', { fullScreen: true, turned: true, windowWidth: 375, windowHeight: 812 }, 767, 15],
  ])('should measure the track in %s', (_case, frame, width, left) => {
    // 375 - 183 = 192 in normal size, and 812 - 45 = 767 in full screen, where turning the box
    // changes nothing.
    expect(sliderGeometry(frame)).toEqual({ width, left })
  })

  it('should place 30 s of 120 s at 48 px on a 192 px track, and follow the position', async () => {
    const props = reactive({ currentTime: 30, durationTime: 120 })
    const slider = useVideoSlider({ fullScreen: false, windowWidth: 375, windowHeight: 812 }, props, {
      update: vi.fn(),
      change: vi.fn(),
    })
    expect(slider.activeWidth.value).toBe(48)
    props.currentTime = 60
    // The watcher runs in a microtask, so the width is still 48 until this wait.
    await Promise.resolve()
    expect(slider.activeWidth.value).toBe(96)
  })

  it.each([
    ['beyond the left end', 10, 0, 0],
    ['beyond the right end', 400, 192, 120],
    ['in the middle', 44 + 96, 96, 60],
  ])('should hold a drag %s and report its position', (_case, x, width, seconds) => {
    const update = vi.fn()
    const change = vi.fn()
    const props = reactive({ currentTime: 30, durationTime: 120 })
    const slider = useVideoSlider({ fullScreen: false, windowWidth: 375, windowHeight: 812 }, props, { update, change })
    slider.touchstart(touch(x))
    slider.touchmove(touch(x))
    // A touch at x 10 gives 10 - 44 = -34, held at 0; 400 gives 356, held at 192; 140 gives 96,
    // half the track, so 60 s of 120.
    expect(slider.activeWidth.value).toBe(width)
    expect(update).toHaveBeenLastCalledWith(seconds)
    props.currentTime = 1
    expect(slider.activeWidth.value).toBe(width)
    slider.touchend()
    expect(change).toHaveBeenCalledWith(seconds)
  })

  it("should follow the page's vertical axis in a turned full-screen box", () => {
    const update = vi.fn()
    const slider = useVideoSlider(
      { fullScreen: true, turned: true, windowWidth: 375, windowHeight: 812 },
      reactive({ currentTime: 0, durationTime: 767 }),
      { update, change: vi.fn() },
    )
    // 115 - 15 = 100 px down the page, and with 767 s on 767 px one pixel is one second. The x of
    // 300 must not count.
    slider.touchmove(touch(300, 15 + 100))
    expect(update).toHaveBeenLastCalledWith(100)
  })

  it('should show no played part and ignore touches while the duration is 0', () => {
    const update = vi.fn()
    const change = vi.fn()
    const slider = useVideoSlider(
      { fullScreen: false, windowWidth: 375, windowHeight: 812 },
      reactive({ currentTime: 5, durationTime: 0 }),
      { update, change },
    )
    slider.touchstart(touch(100))
    slider.touchmove(touch(120))
    slider.touchend()
    expect(slider.activeWidth.value).toBe(0)
    expect(update).not.toHaveBeenCalled()
    expect(change).not.toHaveBeenCalled()
  })
})
