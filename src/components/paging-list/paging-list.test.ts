/*
 * Drives the paging list through a small host component that plays the part of a page. The list
 * asks for records with `queryList`; the host notes the request in `asked` and passes it to the
 * test's `answer`, which replies through the exposed control. The list then sends its rows up by
 * `update:modelValue`, and the host draws them in the default slot. Reaching the bottom is
 * simulated by firing the hook of a stub page that the host's mount provides.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { firePageHook, PAGE_KEY, type PageInstance } from '@/platform/navigation'
import PagingList from './paging-list.vue'
import type { PagingListControl } from './paging-list'

type Control = PagingListControl<string>
type Answer = (control: Control, pageNo: number, pageSize: number) => void

/** A records server of `count` rows, answered page by page through the control. */
const serve =
  (count: number): Answer =>
  (control, pageNo, pageSize) => {
    // For 23 rows at size 10, page 3 starts after `first` = 20 and gets min(10, 3) = 3 rows, 医生21
    // to 医生23; past the end the difference turns negative and `Math.max` makes it an empty page.
    const first = (pageNo - 1) * pageSize
    control.complete(
      Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, i) => `医生${first + i + 1}`),
    )
  }

function mountList(answer: Answer, props: { autoLoad?: boolean; active?: boolean } = {}) {
  // Only the hook array that these tests fire is filled in, hence the cast from a partial object.
  const page = { hooks: { reachBottom: [] } } as unknown as PageInstance
  const asked: [number, number][] = []
  const control = ref<Control>()
  const held = ref<string[]>([])
  const Host = defineComponent(
    () => () =>
      h(
        PagingList as Component,
        {
          ref: control,
          pageSize: 10,
          ...props,
          modelValue: held.value,
          'onUpdate:modelValue': (rows: string[]) => {
            held.value = rows
          },
          onQueryList: (pageNo: number, pageSize: number) => {
            asked.push([pageNo, pageSize])
            // The answer may call the control right away, so the list must not ask before its ref
            // is bound.
            answer(control.value!, pageNo, pageSize)
          },
        },
        {
          top: () => h('input', { class: 'field' }),
          default: () => held.value.map((row) => h('p', { class: 'row' }, row)),
        },
      ),
  )
  const wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  return {
    asked,
    control: () => control.value!,
    rows: () => wrapper.findAll('.row').map((row) => row.text()),
    text: () => wrapper.text(),
    hasTop: () => wrapper.find('.paging-list__top .field').exists(),
    async reachBottom() {
      firePageHook(page, 'reachBottom')
      await flushPromises()
    },
    async tap(text: string) {
      // An element's ancestors can have the same text; they come earlier in document order, so the
      // last match is the innermost.
      const el = wrapper
        .findAll('*')
        .filter((node) => node.text() === text)
        .at(-1)
      if (!el) throw new Error(`no "${text}"`)
      await el.trigger('click')
      await flushPromises()
    },
  }
}

const NO_MORE = '----------没有更多数据了----------'

describe('paging list', () => {
  it('should ask pages of its size from page 1 and end on a shorter page', async () => {
    const list = mountList(serve(23))
    await flushPromises()
    await list.reachBottom()
    await list.reachBottom()
    // Page 3 brought 3 rows, fewer than 10, so this third reach must ask nothing.
    await list.reachBottom()
    expect(list.asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(list.rows()).toHaveLength(23)
    expect(list.text()).toContain(NO_MORE)
    expect(list.hasTop()).toBe(true)
  })

  it('should show its own empty view with the top area kept when nothing is found', async () => {
    const list = mountList(serve(0))
    await flushPromises()
    // The exact match also excludes the end-of-list line.
    expect(list.text()).toBe('未查询要相关数据哦!')
    expect(list.hasTop()).toBe(true)
  })

  it('should wait for an unanswered page without asking it twice', async () => {
    const list = mountList(() => {})
    await flushPromises()
    await list.reachBottom()
    expect(list.asked).toEqual([[1, 10]])
    expect(list.text()).not.toContain('未查询要相关数据哦!')
  })

  it('should ask a failed page again at the next reach of the bottom', async () => {
    let failSecond = true
    const list = mountList((control, pageNo, pageSize) => {
      if (pageNo === 2 && failSecond) {
        failSecond = false
        // A failed page does not move the page number on: the next reach asks page 2 again, and
        // the rows stop at 20 of 25.
        control.fail()
      } else serve(25)(control, pageNo, pageSize)
    })
    await flushPromises()
    await list.reachBottom()
    await list.reachBottom()
    expect(list.asked.map(([pageNo]) => pageNo)).toEqual([1, 2, 2])
    expect(list.rows()).toHaveLength(20)
  })

  it('should start again at page 1 on reload', async () => {
    const list = mountList(serve(25))
    await flushPromises()
    await list.reachBottom()
    await list.control().reload()
    await flushPromises()
    expect(list.asked.map(([pageNo]) => pageNo)).toEqual([1, 2, 1])
    // The rows of page 1 replace the 20 held before instead of joining them.
    expect(list.rows()).toEqual(Array.from({ length: 10 }, (_, i) => `医生${i + 1}`))
  })

  it('should ask nothing before the page reloads it when it has no first load of its own', async () => {
    const list = mountList(serve(12), { autoLoad: false })
    await flushPromises()
    await list.reachBottom()
    expect(list.asked).toEqual([])
    await list.control().reload()
    await flushPromises()
    expect([list.asked, list.rows().length]).toEqual([[[1, 10]], 10])
  })

  it('should show a failed page with a retry that asks it again', async () => {
    let fail = true
    const list = mountList((control, pageNo, pageSize) => {
      if (fail) {
        fail = false
        // Here the retry is a tap on the list's own line; `fail()` leaves it to the next reach of
        // the bottom.
        control.complete(false)
      } else serve(3)(control, pageNo, pageSize)
    })
    await flushPromises()
    expect(list.text()).toBe('加载失败，点击重试')
    await list.tap('加载失败，点击重试')
    expect([list.asked, list.rows()]).toEqual([
      [
        [1, 10],
        [1, 10],
      ],
      ['医生1', '医生2', '医生3'],
    ])
  })

  it("should leave the page's reach of the bottom alone while it is not the active list", async () => {
    // With 25 rows a second page exists, so the single request shows that the reach was ignored;
    // the first load still happens.
    const list = mountList(serve(25), { active: false })
    await flushPromises()
    await list.reachBottom()
    expect(list.asked).toEqual([[1, 10]])
  })
})
