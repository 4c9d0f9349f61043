// imagen: the picture, its preload before the viewer opens, and the profile photo.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeStore, place, resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('imagen with show', () => {
  // Holds the fake images in the order they were built, so a case can fire onload or onerror by
  // hand at the moment it chooses.
  let pictures: { onload?: () => void; onerror?: () => void; naturalHeight: number; naturalWidth: number; src: string }[]

  beforeEach(() => {
    pictures = []
    // The widget's new Image() now builds this class, so no picture is fetched and the natural
    // size is fixed at 40 high by 60 wide.
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void
        onerror?: () => void
        naturalHeight = 40
        naturalWidth = 60
        src = ''
        constructor() {
          // The object is stored before its handlers are set, but it is the same object, so
          // handlers assigned later are reachable through the list.
          pictures.push(this)
        }
      },
    )
  })

  // Puts the real Image back, so the stub does not leak into the cases outside this group.
  afterEach(() => vi.unstubAllGlobals())

  it('a tap before the preload has loaded does nothing; after it, the viewer opens at five times the size', async () => {
    const { store, recorded } = fakeStore()
    // A number as src is a picture id, which the widget turns into the render address checked
    // below.
    const wrapper = place('imagen', { src: 12, show: 1 }, store)
    expect(pictures[0].src).toBe('https://api.test/api/img/render/12/renderfoto.jpg')
    await wrapper.find('img').trigger('click')
    expect(recorded.dispatches).toEqual([])
    pictures[0].onload?.()
    await wrapper.find('img').trigger('click')
    // The size is passed height first: 40 x 5 = 200, then 60 x 5 = 300. There is one dispatch
    // although the picture was tapped twice.
    expect(recorded.dispatches).toEqual([['showImage', ['https://api.test/api/img/render/12/renderfoto.jpg', 200, 300]]])
    expect(wrapper.findComponent({ name: 'imagen' }).emitted('click')).toBeUndefined()
  })

  it('a failed preload turns into the default logo and taps do nothing; without show a tap is reported', async () => {
    const { store, recorded } = fakeStore()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shown = place('imagen', { src: 'https://cdn.test/broken.png', show: true }, store)
    pictures[0].onerror?.()
    // The new source reaches the img element only at the next render, so the case waits for it
    // before reading the attribute.
    await nextTick()
    expect(shown.find('img').attributes('src')).toBe('https://api.test/img/color.svg')
    await shown.find('img').trigger('click')
    expect(recorded.dispatches).toEqual([])
    expect(log).toHaveBeenCalledWith('Error IMG')

    const plain = place('imagen', { src: 'https://cdn.test/broken.png' }, store)
    // Still the one image of the first widget: without show no preload is made.
    expect(pictures).toHaveLength(1)
    await plain.find('img').trigger('click')
    expect(plain.findComponent({ name: 'imagen' }).emitted('click')).toHaveLength(1)
  })

  it('the profile photo follows the session; its alt text carries the widget id', () => {
    const { store } = fakeStore({ session: { foto: 'https://cdn.test/yo.jpg' } })
    // No src is given, so the picture comes from the session's foto. contain: 0 counts as off and
    // keeps object-fit.
    const img = place('imagen', { perfil: 1, contain: 0 }, store).find('img')
    expect(img.attributes('src')).toBe('https://cdn.test/yo.jpg')
    expect(img.attributes('alt')).toBe('alt_' + img.attributes('id'))
    expect(img.classes()).toContain('object-fit')
  })
})
