// The touch slider (swiper) behind the kit's carousels: built 300 ms after its widget is placed, on the
// widget's own element, and torn down with the widget, which also ends its automatic advance.
import { computed, onBeforeUnmount, onMounted, useTemplateRef, type ComputedRef, type Ref } from 'vue'
import type Swiper from 'swiper'
import type { SwiperOptions } from 'swiper/types'
import { settings } from '@/config'
import { uid, listOf } from '@/core/helpers'
// the slides' layout is needed before the slider's code arrives, or they show stacked for a moment
import 'swiper/css'

export type SwiperKit = typeof import('./swiperKit')

/** What every slider shares: first slide, no loop, and it follows lists that arrive or change later. */
const shared: SwiperOptions = {
  initialSlide: 0,
  loop: false,
  observer: true,
  observeParents: true,
  observeSlideChildren: true,
}

export const sliderBuildDelayMs = 300

export interface Slider {
  /** the slider, once built */
  current(): Swiper | undefined
}

/**
 * Builds the slider on `element` once the widget has been on the page for a moment. `ready` tells
 * whether there is something to build yet; while it says no, the build is tried again at the same pace.
 */
export function useSlider(
  element: Readonly<Ref<HTMLElement | null | undefined>>,
  options: (kit: SwiperKit) => SwiperOptions,
  ready: () => boolean = () => true,
): Slider {
  let swiper: Swiper | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const build = async () => {
    timer = undefined
    if (gone) return
    if (!element.value || !ready()) {
      timer = setTimeout(build, sliderBuildDelayMs)
      return
    }
    let kit: SwiperKit
    try {
      kit = await import('./swiperKit')
    } catch (error) {
      console.log('slider not loaded', error)
      return
    }
    if (gone || !element.value) return
    swiper = new kit.Swiper(element.value, { ...shared, ...options(kit) })
  }

  onMounted(() => {
    timer = setTimeout(build, sliderBuildDelayMs)
  })
  onBeforeUnmount(() => {
    gone = true
    if (timer !== undefined) clearTimeout(timer)
    swiper?.destroy(true, true)
    swiper = undefined
  })

  return {
    /** the slider, once built */
    current: () => swiper,
  }
}

export interface SliderFoto {
  id?: unknown
  imagen?: unknown
}

/** A photo slider's own class and the photos it shows. */
export interface PhotoSlider {
  sliderClass: string
  fotos: ComputedRef<SliderFoto[]>
}

/**
 * What the two photo sliders share: the placeholder photo when the list is empty or missing, a slider
 * class of their own, and a dotted slider that advances on its own until the first swipe. The widget's
 * template names the slider's element `ref="element"` and its row of dots `ref="bullets"`.
 */
export function usePhotoSlider(
  props: { fotos?: SliderFoto[] | null },
  view: { slidesPerView: number; centeredSlides: boolean },
): PhotoSlider {
  const element = useTemplateRef<HTMLElement>('element')
  const bullets = useTemplateRef<HTMLElement>('bullets')
  const sliderClass = uid('slider_')

  const fotos = computed<SliderFoto[]>(() =>
    listOf<SliderFoto>(props.fotos).length ? listOf<SliderFoto>(props.fotos) : [{ id: '1', imagen: settings.placeholderPhoto }],
  )

  useSlider(element, ({ Autoplay, Pagination }) => ({
    modules: [Autoplay, Pagination],
    ...view,
    autoplay: { delay: 1800, disableOnInteraction: true },
    pagination: { el: bullets.value, clickable: false },
  }))

  return { sliderClass, fotos }
}
