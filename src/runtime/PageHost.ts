import { computed, defineComponent, h, provide, ref, type PropType } from 'vue'
import { PAGE_KEY } from './hooks'
import { useRuntime, type PageInstance } from './runtime'
import { parseQuery } from './paths'
import { loadedTitleBar } from './title-bar'
import { BRAND, HINT, paintOf } from './paint'

const PULL_TRIGGER = 60
const PULL_MAX = 90
const INDICATOR = 50

/**
 * One live screen: its title bar, its scrolling body with the pull-down and the end-of-list
 * notice, and the screen component with its lifecycle. A covered screen stays mounted (only
 * hidden), so it keeps its data and scroll position.
 */
export default defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
    index: { type: Number, required: true },
    isTop: { type: Boolean, required: true },
  },
  setup(props) {
    const rt = useRuntime()
    provide(PAGE_KEY, props.page)
    const style = props.page.entry.style
    const pullEnabled = !!style.pullDownRefresh
    const pullColor = paintOf(typeof style.pullDownRefresh === 'object' ? (style.pullDownRefresh.color ?? BRAND) : HINT)
    const reachDistance = style.reachBottomDistance ?? 50
    const body = ref<HTMLElement | null>(null)
    const pull = ref(0)
    let startY: number | null = null
    let bottomArmed = true

    const indicator = computed(() => (props.page.refreshing ? INDICATOR : pull.value))

    function begin(y: number) {
      if (!pullEnabled || props.page.refreshing) return
      startY = (body.value?.scrollTop ?? 0) <= 0 ? y : null
    }
    function move(y: number, e: Event) {
      if (startY === null) return
      const dy = y - startY
      if (dy <= 0) {
        pull.value = 0
        return
      }
      if (e.cancelable) e.preventDefault()
      pull.value = Math.min(PULL_MAX, dy / 2)
    }
    function end() {
      if (startY === null) return
      startY = null
      const far = pull.value >= PULL_TRIGGER / 2 + 10
      pull.value = 0
      if (far) rt.refresh(props.page)
    }

    function onScroll() {
      const el = body.value
      if (!el) return
      const near = el.scrollHeight - el.scrollTop - el.clientHeight <= reachDistance
      if (near && bottomArmed) {
        bottomArmed = false
        rt.fire(props.page, 'reachBottom')
      } else if (!near) {
        bottomArmed = true
      }
    }

    let mouseDown = false
    const handlers = pullEnabled
      ? {
          onTouchstart: (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0),
          onTouchmove: (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e),
          onTouchend: end,
          onTouchcancel: end,
          onMousedown: (e: MouseEvent) => {
            mouseDown = true
            begin(e.clientY)
          },
          onMousemove: (e: MouseEvent) => mouseDown && move(e.clientY, e),
          onMouseup: () => {
            mouseDown = false
            end()
          },
          onMouseleave: () => {
            mouseDown = false
            end()
          },
        }
      : {}

    return () => {
      const page = props.page
      const hasBar = style.titleBar !== false
      const children = []
      // The runtime opens a screen with a bar only once the bar's code is there.
      const bar = hasBar ? loadedTitleBar() : null
      if (bar) children.push(h(bar, { page, canGoBack: props.index > 0, transparent: !!style.transparentBar }))
      const bodyChildren = []
      if (pullEnabled) {
        bodyChildren.push(
          h(
            'div',
            { class: 'rt-refresh', style: { height: `${indicator.value}px` }, 'data-testid': 'pull-indicator', 'aria-hidden': 'true' },
            indicator.value > 0
              ? [
                  h('span', {
                    class: ['rt-refresh__circle', page.refreshing && 'rt-refresh__circle--spin'],
                    style: { borderColor: pullColor, borderTopColor: 'transparent' },
                  }),
                ]
              : [],
          ),
        )
      }
      bodyChildren.push(
        h(page.component, {
          onVnodeBeforeMount: () => {
            rt.fire(page, 'load', parseQuery(page.url))
            rt.fire(page, 'show')
          },
          onVnodeMounted: () => rt.fire(page, 'ready'),
        }),
      )
      // The body of every screen is its document's main region: the title bar above it is the
      // screen's banner, and no screen has to remember the landmark itself.
      children.push(
        h(
          'main',
          {
            ref: body,
            // A long text with nothing to press in it (an agreement, a history) still scrolls by keyboard.
            tabindex: 0,
            class: [
              'rt-page__body',
              style.noScrollIndicator && 'rt-page__body--no-bar',
              hasBar && !style.transparentBar && 'rt-page__body--under-bar',
            ],
            onScroll,
            ...handlers,
          },
          bodyChildren,
        ),
      )
      return h(
        'section',
        {
          class: ['rt-page', !props.isTop && 'rt-page--covered'],
          'data-route': page.route,
          'aria-hidden': props.isTop ? undefined : 'true',
          // A covered screen keeps its layout but no focus: the keyboard stays on the screen in front.
          inert: !props.isTop,
          style: { zIndex: props.index + 1 },
        },
        children,
      )
    }
  },
})
