// A scrolling area inside a pile card: a vertical drag scrolls it while it has more to show than fits,
// and every other touch (a sideways swipe, a drag on an area with nothing hidden) goes on to the pile.
import type { Directive } from 'vue'

interface Point {
  x: number
  y: number
}

const starts = new WeakMap<HTMLElement, Point>()

function firstPoint(ev: TouchEvent): Point {
  const t = ev.touches[0] ?? ev.changedTouches[0]
  return { x: t?.clientX ?? 0, y: t?.clientY ?? 0 }
}

/** Whether a move from `start` to `now` belongs to the area's own scrolling rather than to the pile. */
export function scrollsInside(start: Point, now: Point, hiddenHeight: number): boolean {
  return hiddenHeight > 1 && Math.abs(now.y - start.y) > Math.abs(now.x - start.x)
}

export const vPileScroll: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('touchstart', (ev) => starts.set(el, firstPoint(ev)), { passive: true })
    el.addEventListener(
      'touchmove',
      (ev) => {
        const start = starts.get(el)
        if (start && scrollsInside(start, firstPoint(ev), el.scrollHeight - el.clientHeight)) ev.stopPropagation()
      },
      { passive: true },
    )
  },
}
