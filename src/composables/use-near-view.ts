import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Becomes true once the element comes within `margin` of the view, and stays true. */
export function useNearView(el: Ref<HTMLElement | undefined>, margin = '300px'): Ref<boolean> {
  const near = ref(false)
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (!el.value) return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return
        near.value = true
        observer?.disconnect()
      },
      { rootMargin: margin },
    )
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
