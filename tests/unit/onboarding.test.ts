import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import sliderHome from '@/core/components/sliderHome.vue'
import sliderHomePage from '@/core/pages/slider_home.vue'
import { buildShell, mountShell, type ShellSession } from './helpers/shell'

/**
 * Vitest lifts `vi.mock` above the imports, so a variable its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const sliders = vi.hoisted(() => ({ built: 0 }))

// happy-dom lays nothing out, so the real slider cannot move; this one moves and reports like it does.
vi.mock('swiper', () => ({
  default: class {
    realIndex = 0
    private readonly on: { slideChange?: (swiper: unknown) => void }
    constructor(_el: unknown, params: { initialSlide?: number; on?: { slideChange?: (swiper: unknown) => void } }) {
      this.realIndex = params.initialSlide ?? 0
      this.on = params.on ?? {}
      sliders.built += 1
    }
    slideNext() {
      // Stops at index 2, the last of three slides, as `slidePrev` stops at 0.
      this.move(Math.min(this.realIndex + 1, 2))
    }
    slidePrev() {
      this.move(Math.max(this.realIndex - 1, 0))
    }
    destroy() {}
    private move(to: number) {
      // No change, no report: a step past either end leaves the callback silent.
      if (to === this.realIndex) return
      // The index is updated before the callback, which receives the slider itself and would
      // otherwise read the old position.
      this.realIndex = to
      this.on.slideChange?.(this)
    }
  },
}))

beforeEach(() => {
  // Has to happen before mounting, because the three seconds are counted from then.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The component is attached to the shared document body, which is why each test unmounts it at the
 * end.
 */
function placeSlides() {
  const h = buildShell()
  const wrapper = mountShell(sliderHome, h, { attachTo: document.body })
  return { h, wrapper }
}

const controls = (wrapper: ReturnType<typeof placeSlides>['wrapper']) =>
  wrapper.findAll('.slider-home-link, button').map((control) => control.text())

/**
 * The text must match exactly, and a link that is not on screen makes the step throw. The extra
 * tick lets the controls redraw.
 */
async function tapText(wrapper: ReturnType<typeof placeSlides>['wrapper'], text: string) {
  await wrapper
    .findAll('.slider-home-link')
    .find((link) => link.text() === text)!
    .trigger('click')
  await nextTick()
}

describe('onboarding slides', () => {
  it('shows the three pictures from the image folder', () => {
    const { wrapper } = placeSlides()
    expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([
      'http://img.test/ob1.jpg',
      'http://img.test/ob2.jpg',
      'http://img.test/ob3.jpg',
    ])
    wrapper.unmount()
  })

  it('steps through the slides, the controls following the slide shown', async () => {
    const { wrapper } = placeSlides()
    // The counter is shared by the whole file, so the test waits for one more than it found, not
    // for a fixed number.
    const before = sliders.built
    // the slider's code is its own chunk: on a busy machine it can take longer than the default second
    await vi.waitFor(() => expect(sliders.built).toBe(before + 1), { timeout: 5000 })
    expect(controls(wrapper)).toEqual(['Siguiente', 'Comenzar'])
    await tapText(wrapper, 'Siguiente')
    expect(controls(wrapper)).toEqual(['Anterior', 'Siguiente', 'Comenzar'])
    await tapText(wrapper, 'Siguiente')
    expect(controls(wrapper)).toEqual(['Anterior', 'Comenzar'])
    // Two steps back lead from the third slide to the first, where "Anterior" is gone again.
    await tapText(wrapper, 'Anterior')
    await tapText(wrapper, 'Anterior')
    expect(controls(wrapper)).toEqual(['Siguiente', 'Comenzar'])
    wrapper.unmount()
  })

  it('"Comenzar" opens the sign-in page in the current view', async () => {
    const { h, wrapper } = placeSlides()
    await wrapper.find('button').trigger('click')
    expect(h.calls).toContain('usuario.navigate /login')
    wrapper.unmount()
  })

  it('ends the start-up splash three seconds after it is placed', async () => {
    const { h, wrapper } = placeSlides()
    expect(h.store.getters.getModal('loader')).toBe(2)
    // One millisecond short of the limit the splash must still be held at 2; the next one ends it.
    await vi.advanceTimersByTimeAsync(2999)
    expect(h.store.getters.getModal('loader')).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.store.getters.getModal('loader')).toBe(false)
    wrapper.unmount()
  })
})

describe('onboarding page', () => {
  it.each([
    ['a signed-in user switches to the tab view of the type first', { token: 't', tipo: 'usuario' }, ['changeViewByTipe', 'initData']],
    ['a guest stays', undefined, ['initData']],
  ])('%s', (_case, session: ShellSession | undefined, calls) => {
    const h = buildShell({ session })
    const wrapper = mountShell(sliderHomePage, h, { global: { components: { sliderHome: { template: '<div />' } } } })
    // Tab switches are logged too, with the prefix `tab `. They are dropped so that just the store
    // calls and their order are compared.
    expect(h.calls.filter((call) => !call.startsWith('tab '))).toEqual(calls)
    wrapper.unmount()
  })
})
