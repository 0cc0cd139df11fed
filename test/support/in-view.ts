// Without layout happy-dom never sees anything intersect. This observer puts every observed
// element in view at once, as on a screen tall enough for the whole page.
class InViewObserver {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() =>
      this.report(
        [{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}

/** Puts everything observed in view until the returned routine is called. */
export function seeEverythingInView(): () => void {
  const real = window.IntersectionObserver
  Object.assign(window, { IntersectionObserver: InViewObserver })
  return () => Object.assign(window, { IntersectionObserver: real })
}
