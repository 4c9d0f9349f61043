// The small controls of the widget kit: flag and class rules, buttons, glyphs, switches, rating, the
// picture's viewer tap, the labelled field, the search boxes and the select, placed by their global tags.
/* eslint-disable vue/one-component-per-file -- each case places its widget in a small host of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStore, type Store } from 'vuex'
import dayjs from 'dayjs'
import { installWidgets } from '@/widgets/registry'
import { isOn, sameId, uid } from '@/widgets/flags'
import { buttonClasses, buttonLabelClasses, cornerClass, textClass } from '@/widgets/classes'
import { createFakeClipboard, setClipboard } from '@/platform/clipboard'
import { bindStore } from '@/core/store/safe'

/**
 * Commits keep just the mutation name, in call order. Dispatches keep the name with its payload,
 * so a test can check what was handed over.
 */
interface Recorded {
  commits: string[]
  dispatches: [string, unknown][]
}

/**
 * Each call builds its own store and its own record, so counts from one case do not leak into the
 * next. The mutations and the action close over the record and write to it as they run.
 */
function fakeStore(options: { android?: boolean; session?: Record<string, unknown>; showImage?: boolean } = {}) {
  const recorded: Recorded = { commits: [], dispatches: [] }
  const store = createStore<any>({
    state: { sync: { devicePlatform: options.android ? 'Android' : 'iOS' } },
    getters: {
      // True only for a store made with the android option. A test that leaves it out gets the
      // non-device form of the widgets.
      deviceready: () => !!options.android,
      baseUrl: () => 'https://api.test/api/',
      baseImg: () => 'https://api.test/img/',
      baseIconos: () => 'https://api.test/iconos/',
      // Falls back to an empty object, so a widget that reads a session field gets undefined
      // instead of failing on a missing session.
      getSession: () => options.session ?? {},
    },
    mutations: {
      // The void drops the new array length that push returns, so the mutation itself yields
      // undefined.
      initLoader: () => void recorded.commits.push('initLoader'),
      finishLoader: () => void recorded.commits.push('finishLoader'),
    },
    actions: options.showImage === false ? {} : { showImage: (_ctx, payload) => void recorded.dispatches.push(['showImage', payload]) },
  })
  // the widgets' commits and dispatches check names against the bound store, as in the app
  bindStore(store)
  // The record is handed out by reference. A test may destructure it before any tap and still see
  // everything committed later.
  return { store, recorded }
}

/** Places one tag as a template would, so the tag goes through the app's global registry. */
function place(tag: string, props: Record<string, unknown> = {}, store?: Store<any>, attach = false): VueWrapper {
  // resolveComponent works only during render or setup, so the lookup sits inside the render
  // function, where the app with the installed widgets is already current.
  const host = defineComponent({ render: () => h(resolveComponent(tag) as Component, props) })
  return mount(host, {
    attachTo: attach ? document.body : undefined,
    global: { plugins: [store ?? fakeStore().store, installWidgets] },
  })
}

/** Types one character as the web view does: the key filter may refuse it before it lands. */
async function typeChar(field: HTMLInputElement | HTMLTextAreaElement, char: string): Promise<boolean> {
  // The event must be cancelable, because otherwise preventDefault in the widget would have no
  // effect and defaultPrevented would stay false.
  const before = new InputEvent('beforeinput', { inputType: 'insertText', data: char, cancelable: true, bubbles: true })
  field.dispatchEvent(before)
  // A refused character leaves the field untouched and fires no input event, as in a browser.
  if (before.defaultPrevented) return false
  // A dispatched event does not insert text by itself, so the character is appended by hand before
  // the input event tells the widget about it.
  field.value += char
  field.dispatchEvent(new Event('input', { bubbles: true }))
  // Waits for the re-render the edit may have caused, so that attributes such as rows are current
  // when the caller reads them.
  await nextTick()
  return true
}

// Some cases attach to the document or add elements to it, and some groups switch to fake timers.
// Both are undone here, for failed cases too, so that the next case starts with an empty body and
// a running clock.
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('flags and ids', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, false],
    [false, false],
    ['', false],
    ['0', true],
    [1, true],
    ['1', true],
    [true, true],
    ['no', true],
  ])('%j reads as %s', (value, on) => {
    // A non-empty string is on whatever it says: '0' and 'no' read as true, while the number 0 and
    // the empty string read as false.
    expect(isOn(value)).toBe(on)
  })

  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, undefined, false],
    ['', '', false],
    [0, '0', true],
  ])('ids %j and %j match: %s', (a, b, same) => {
    // Numbers and their text forms match, including 0 with '0'. Two missing or two empty ids do
    // not match each other, so two records without an id are not taken for the same one.
    expect(sameId(a, b)).toBe(same)
  })

  it('every prefix draws from one counter', () => {
    // The slice drops the prefix by its length, 4 for "img_", 7 for "inputF_" and 6 for "input_",
    // and leaves the bare number.
    const a = Number(uid('img_').slice(4))
    const b = Number(uid('inputF_').slice(7))
    const c = Number(uid('input_').slice(6))
    // Compares differences, not absolute numbers, since other widgets may have drawn from the
    // counter before. A counter per prefix would break the steps of one.
    expect([b - a, c - b]).toEqual([1, 1])
  })
})

describe('class builders', () => {
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{ tipo: 'app' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'cualquiera' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{}, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'rojo' }, ['boton-rojo'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'gris', fs: '16' }, ['boton-gris'], ['letra-blanco-16', 'py-10px']],
    [{ tipo: 'verde', outline: 1 }, ['boton-app-outline'], ['letra-verde4-4-5vw', 'py-10px']],
    [{ tipo: 'azul', outline: true }, ['boton-azul-outline'], ['letra-azul1-4-5vw', 'py-10px']],
    [{ outline: '1' }, ['boton-outline'], ['letra-appazu-4-5vw', 'py-10px']],
    [{ tipo: 'verde', outline: 0 }, ['boton-verde'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ radius: '30px' }, ['boton-app', 'border-radius-30px'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ side: 'br', radius: '0px', clase: 'mt-10px' }, ['boton-app', 'mt-10px', 'border-br-radius-0px'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ side: 'br' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ textcolor: 'negro', textclass: 'fw-600', py: 'py-3px' }, ['boton-app'], ['fw-600', 'letra-negro-4-5vw', 'py-3px']],
  ])('button %j', (look, button, label) => {
    // Order counts here: the button style comes first, then the caller's clase, then the corner.
    // With side 'br', radius '0px' and clase 'mt-10px' the result is boton-app, mt-10px,
    // border-br-radius-0px. A side without a radius adds no corner class.
    expect(buttonClasses(look)).toEqual(button)
    // The text colour follows the outline flag: tipo 'verde' gives white text when filled and
    // letra-verde4 when outlined, and outline 0 counts as filled. An explicit textcolor replaces
    // the white, and textclass goes in front.
    expect(buttonLabelClasses(look)).toEqual(label)
  })

  it('text and corner classes join their fragments', () => {
    expect(textClass('gray3', 16)).toBe('letra-gray3-16')
    expect(textClass('gray3', '4-8vw')).toBe('letra-gray3-4-8vw')
    expect(cornerClass(undefined, '10px')).toBe('border-radius-10px')
    expect(cornerClass('tl', '8px')).toBe('border-tl-radius-8px')
    // An empty radius gives an empty string, not a class that ends in a bare hyphen.
    expect(cornerClass('tl', '')).toBe('')
  })
})

describe('botonApp', () => {
  it.each(['botonApp', 'boton-app'])('%s draws the same button and emits click once', async (tag) => {
    const wrapper = place(tag, { texto: 'Pagar', tipo: 'verde', radius: '30px' })
    const button = wrapper.find('button')
    expect(button.classes()).toEqual(expect.arrayContaining(['button', 'boton-verde', 'border-radius-30px']))
    expect(wrapper.find('span').text()).toBe('Pagar')
    await button.trigger('click')
    // The inner empty array means one emission without arguments, so listeners are not handed the
    // DOM event.
    expect(wrapper.findComponent({ name: 'botonApp' }).emitted('click')).toEqual([[]])
  })

  it('a tap reaches the element around it; a disabled button reacts to nothing', async () => {
    // One spy serves both mounts, so the single call counted at the end also proves that the
    // disabled button let nothing through.
    const around = vi.fn()
    const Host = defineComponent({
      setup: () => () =>
        h('div', { onClick: around }, [h(resolveComponent('botonApp') as Component, { disabled: '1', texto: 'x' })]),
    })
    const wrapper = mount(Host, { global: { plugins: [fakeStore().store, installWidgets] } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.findComponent({ name: 'botonApp' }).emitted('click')).toBeUndefined()

    // The same layout with disabled given as 0, which must read as enabled although the attribute
    // is present.
    const enabled = mount(
      defineComponent({ setup: () => () => h('div', { onClick: around }, [h(resolveComponent('botonApp') as Component, { disabled: 0 })]) }),
      { global: { plugins: [fakeStore().store, installWidgets] } },
    )
    await enabled.find('button').trigger('click')
    expect(around).toHaveBeenCalledTimes(1)
    expect(enabled.findComponent({ name: 'botonApp' }).emitted('click')).toHaveLength(1)
  })
})

describe('icono and botonIcono', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ l: 1, icono: 'home' }, 'keyboard_arrow_left', 'material-icons'],
    [{ d: '1' }, 'keyboard_arrow_down', 'material-icons'],
    [{ icono: 'check' }, 'radio_button_checked', 'material-icons'],
    [{ icono: 'radio' }, 'radio_button_unchecked', 'material-icons'],
    [{ icono: 'done', out: 1 }, 'check_circle_outline', 'material-symbols-outlined'],
    [{}, 'add', 'material-icons'],
    [{ icono: 'home', clase: 'letra-gray3-30', l: 0 }, 'home', 'material-icons'],
  ])('icono %j shows %s', (props, glyph, font) => {
    // The direction flags beat the icon name, so l: 1 with icono 'home' shows the left arrow, but
    // l: 0 is off and leaves 'home'. Some names are translated, such as 'check' to
    // radio_button_checked, others pass through as they are, and no name at all gives 'add'.
    const wrapper = place('icono', props)
    expect(wrapper.text()).toBe(glyph)
    // The font class has to fit the glyph: the row with out set expects the symbols font, and the
    // others expect the plain icon font.
    expect(wrapper.find('i').classes()).toContain(font)
  })

  it('the borderless icon button shows the slot with custom, else the glyph, and emits click', async () => {
    const glyph = place('boton-icono', { noborder: 1, icono: 'delete' })
    expect(glyph.text()).toBe('delete')
    await glyph.find('button').trigger('click')
    expect(glyph.findComponent({ name: 'botonIcono' }).emitted('click')).toHaveLength(1)

    // The function passed as third argument becomes the default slot, and custom makes the button
    // draw it in place of a glyph.
    const custom = mount(
      defineComponent({ render: () => h(resolveComponent('botonIcono') as Component, { noborder: 1, custom: 1 }, () => 'mi slot') }),
      { global: { plugins: [fakeStore().store, installWidgets] } },
    )
    expect(custom.text()).toBe('mi slot')
  })
})

describe('toggle', () => {
  it.each([2, '2'])('icon %j is the radio mark driven by checked and emits change 1', async (icon) => {
    const wrapper = place('toggle', { icon, checked: 1 })
    expect(wrapper.text()).toBe('radio_button_checked')
    await wrapper.find('i').trigger('click')
    const toggle = wrapper.findComponent({ name: 'toggle' })
    // The mark is already checked, yet the tap reports 1 and not a flipped value, and nothing goes
    // out as input.
    expect(toggle.emitted('change')).toEqual([[1]])
    expect(toggle.emitted('input')).toBeUndefined()
  })

  it.each<[unknown, unknown, string]>([
    [false, 1, 'radio_button_unchecked'],
    [1, 0, 'radio_button_checked'],
    ['1', 0, 'radio_button_checked'],
  ])('bound to value %j it emits %j', async (value, emitted, shown) => {
    // v and f are the values sent for on and off. The bound value is compared loosely with v, so
    // '1' counts as on for v: 1 and the tap sends 0, while false counts as off and the tap sends
    // 1.
    const wrapper = place('toggle', { icon: 1, v: 1, f: 0, value })
    expect(wrapper.text()).toBe(shown)
    await wrapper.find('i').trigger('click')
    expect(wrapper.findComponent({ name: 'toggle' }).emitted('input')).toEqual([[emitted]])
  })

  it('the switch form without v and f emits true and false, input before change', async () => {
    const wrapper = place('toggle', { value: true })
    const box = wrapper.find('input').element as HTMLInputElement
    expect(box.checked).toBe(true)
    // A triggered change event does not flip the box, so its state is set by hand first.
    box.checked = false
    await wrapper.find('input').trigger('change')
    box.checked = true
    await wrapper.find('input').trigger('change')
    const toggle = wrapper.findComponent({ name: 'toggle' })
    // The host keeps passing true and does not take the value back, so the two payloads follow the
    // state of the box and not the prop.
    expect(toggle.emitted('input')).toEqual([[false], [true]])
    expect(toggle.emitted('change')).toEqual([[false], [true]])
  })
})

describe('rating', () => {
  it.each([3, '3'])('value %j lights three steps', (value) => {
    const steps = place('rating', { value }).findAll('i')
    // Given a name, classes answers whether the element carries it. Value 3 lights indexes 0 to 2
    // and leaves 3 and 4 grey, and the text '3' must do the same.
    expect(steps.map((step) => step.classes('letra-negro-30'))).toEqual([true, true, true, false, false])
    expect(steps.filter((step) => step.classes('letra-gray2-30'))).toHaveLength(2)
  })

  it('a tap emits its step without reaching a card around it; notEmit emits nothing', async () => {
    const card = vi.fn()
    const host = (props: Record<string, unknown>) =>
      mount(defineComponent({ render: () => h('div', { onClick: card }, [h(resolveComponent('rating') as Component, props)]) }), {
        global: { plugins: [fakeStore().store, installWidgets] },
      })
    const live = host({ value: 0 })
    // Steps count from one while the list counts from zero, so index 4 reports 5.
    await live.findAll('i')[4].trigger('click')
    expect(live.findComponent({ name: 'rating' }).emitted('input')).toEqual([[5]])
    const still = host({ value: 2, notEmit: 1 })
    await still.findAll('i')[0].trigger('click')
    expect(still.findComponent({ name: 'rating' }).emitted('input')).toBeUndefined()
    // Covers both mounts: the tap is stopped at the rating even when notEmit keeps it silent, so a
    // card that opens on click stays shut.
    expect(card).not.toHaveBeenCalled()
  })
})

describe('imagen with show', () => {
  // Holds each preload image in order of creation. The handlers are optional because the widget
  // assigns them after construction, and a test calls them to play the load or the failure.
  let pictures: { onload?: () => void; onerror?: () => void; naturalHeight: number; naturalWidth: number; src: string }[]

  beforeEach(() => {
    pictures = []
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void
        onerror?: () => void
        /**
         * The viewer size is five times the natural size, so 40 by 60 must come out as 200 by 300.
         * Unequal sides would expose swapped height and width.
         */
        naturalHeight = 40
        naturalWidth = 60
        src = ''
        constructor() {
          // Storing the instance itself is what lets a test reach the handlers the widget puts on
          // it.
          pictures.push(this)
        }
      },
    )
  })

  // Puts the real Image back, so that pictures placed by later groups do not land in this list.
  afterEach(() => vi.unstubAllGlobals())

  it('a tap before the preload has loaded does nothing; after it, the viewer opens at five times the size', async () => {
    const { store, recorded } = fakeStore()
    const wrapper = place('imagen', { src: 12, show: 1 }, store)
    // A numeric src is treated as an id and built into a render address on baseUrl. The pictures
    // in the next case give a full address instead.
    expect(pictures[0].src).toBe('https://api.test/api/img/render/12/renderfoto.jpg')
    await wrapper.find('img').trigger('click')
    expect(recorded.dispatches).toEqual([])
    // Until this call the natural size is unknown to the widget, which is why the tap before it
    // dispatched nothing.
    pictures[0].onload?.()
    await wrapper.find('img').trigger('click')
    // The payload is positional: address, height, width. The list holds one entry, so the earlier
    // tap was dropped and not queued.
    expect(recorded.dispatches).toEqual([['showImage', ['https://api.test/api/img/render/12/renderfoto.jpg', 200, 300]]])
    expect(wrapper.findComponent({ name: 'imagen' }).emitted('click')).toBeUndefined()
  })

  it('a failed preload turns into the default logo and taps do nothing; without show a tap is reported', async () => {
    const { store, recorded } = fakeStore()
    // Silences the expected message and lets the case check that the failure was logged.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const shown = place('imagen', { src: 'https://cdn.test/broken.png', show: true }, store)
    pictures[0].onerror?.()
    // The switch to the logo is a reactive change, so the src attribute is updated only after the
    // next tick.
    await nextTick()
    expect(shown.find('img').attributes('src')).toBe('https://api.test/img/color.svg')
    await shown.find('img').trigger('click')
    expect(recorded.dispatches).toEqual([])
    expect(log).toHaveBeenCalledWith('Error IMG')

    const plain = place('imagen', { src: 'https://cdn.test/broken.png' }, store)
    // The count is still one from the first widget: a picture without show creates no preload, and
    // its tap goes out as a click event.
    expect(pictures).toHaveLength(1)
    await plain.find('img').trigger('click')
    expect(plain.findComponent({ name: 'imagen' }).emitted('click')).toHaveLength(1)
  })

  it('the profile photo follows the session; its alt text carries the widget id', () => {
    const { store } = fakeStore({ session: { foto: 'https://cdn.test/yo.jpg' } })
    const img = place('imagen', { perfil: 1, contain: 0 }, store).find('img')
    // No src is given, so the address comes from the foto field of the session getter.
    expect(img.attributes('src')).toBe('https://cdn.test/yo.jpg')
    expect(img.attributes('alt')).toBe('alt_' + img.attributes('id'))
    // contain: 0 is a flag that is off, so the picture still gets the object-fit class.
    expect(img.classes()).toContain('object-fit')
  })
})

describe('inputForm', () => {
  // Finds whichever control the widget drew. A textarea is cast to an input too, which holds for
  // the value and attribute reads made here; type is read only in the password case.
  const field = (wrapper: VueWrapper) => wrapper.find('input, textarea').element as HTMLInputElement
  const emittedOf = (wrapper: VueWrapper, name: string) => wrapper.findComponent({ name: 'inputForm' }).emitted(name)

  it.each<[Record<string, unknown>, string, string, boolean]>([
    [{ type: 'number', maxlength: 16 }, '1234567890123456', '7', false],
    [{ type: 'number', maxlength: 16 }, '123456789012345', '6', true],
    [{ type: 'number', maxlength: '4' }, '1234', '5', false],
    [{ type: 'number' }, '12345678901234567890', '1', true],
    [{ type: 'tel' }, '33', 'a', false],
    [{ type: 'tel' }, '33', '+', false],
    [{ type: 'tel' }, '33', '4', true],
    [{ noNumeros: 1 }, 'Ana', '3', false],
    [{ noNumeros: 1 }, 'Ana', 'x', true],
    [{ noNumeros: 0 }, 'Ana', '3', true],
    [{ password: 1, type: 'tel' }, '12', 'z', false],
  ])('%j with %j: typing %j is accepted: %s', async (props, held, char, accepted) => {
    // The held text comes in as the value prop, so the filter judges the new character against
    // text that is already there. With maxlength 16, a sixteenth digit is accepted after 15 and a
    // seventeenth refused after 16; without maxlength a twenty-first still goes in.
    const wrapper = place('inputForm', { ...props, value: held })
    const input = field(wrapper)
    expect(await typeChar(input, char)).toBe(accepted)
    // An accepted character reports the whole new text, '12345678901234567' style, not the single
    // key. A refused one leaves emitted undefined, since no event of that name was ever sent.
    expect(emittedOf(wrapper, 'input')).toEqual(accepted ? [[held + char]] : undefined)
  })

  it('pasted text is not filtered, and each edit emits input then change', async () => {
    const wrapper = place('inputForm', { type: 'number', maxlength: 4, value: '' })
    const input = field(wrapper)
    // Carries six characters for a field limited to four. It must pass, because the limit applies
    // to typed characters and not to a paste.
    const paste = new InputEvent('beforeinput', { inputType: 'insertFromPaste', data: '123456', cancelable: true })
    input.dispatchEvent(paste)
    expect(paste.defaultPrevented).toBe(false)
    input.value = '123456'
    await wrapper.find('input').trigger('input')
    await wrapper.find('input').trigger('change')
    // Two DOM events went in, input and change, and each one produces both an input and a change
    // emission, hence two entries in either list.
    expect(emittedOf(wrapper, 'input')).toEqual([['123456'], ['123456']])
    expect(emittedOf(wrapper, 'change')).toEqual([['123456'], ['123456']])
  })

  it.each<[number, number]>([
    [41, 1],
    [42, 2],
    [80, 2],
    [81, 3],
    [160, 4],
    [200, 5],
  ])('auto rows: typing after %d characters gives %d rows', async (length, rows) => {
    const wrapper = place('inputForm', { textarea: 1, auto: 1, rows: 4, value: 'a'.repeat(length) })
    const area = field(wrapper)
    // The given rows stand until the first edit; auto does not resize on mount.
    expect(area.getAttribute('rows')).toBe('4')
    await typeChar(area, 'b')
    // The limits lie by the length held before the key: 41 characters give one row and 42 give
    // two, 80 still give two and 81 give three. The typed character itself does not count towards
    // the row.
    expect(area.getAttribute('rows')).toBe(String(rows))
  })

  it('auto rows stay put above 200 characters and without auto', async () => {
    const long = place('inputForm', { textarea: 1, auto: 1, value: 'a'.repeat(199) })
    await typeChar(field(long), 'b')
    expect(field(long).getAttribute('rows')).toBe('5')
    // Set without an event, so the widget learns of the long text through the input event that the
    // next typed character sends.
    field(long).value = 'a'.repeat(250)
    await typeChar(field(long), 'b')
    // Past 200 characters the count stays at the last value, here the 5 reached from 199, and the
    // field scrolls instead of growing.
    expect(field(long).getAttribute('rows')).toBe('5')
    // 100 characters are beyond the 81 that give three rows with auto, so an unchanged 2 shows
    // that auto: 0 is off.
    const fixed = place('inputForm', { textarea: 1, auto: 0, rows: 2, value: 'a'.repeat(100) })
    await typeChar(field(fixed), 'b')
    expect(field(fixed).getAttribute('rows')).toBe('2')
  })

  describe('Enter chain', () => {
    // Has to run before the mount, so that the timers the fields start when mounted are fake ones
    // too.
    beforeEach(() => vi.useFakeTimers())

    // Puts the children side by side in one parent, in the order given, because the chain depends
    // on what stands next to a field. The host is attached to the document since focus and
    // activeElement work only for connected elements.
    function form(children: [string, Record<string, unknown>][]) {
      const Host = defineComponent({
        render: () => h('div', children.map(([tag, props]) => h(resolveComponent(tag) as Component, props))),
      })
      return mount(Host, { attachTo: document.body, global: { plugins: [fakeStore().store, installWidgets] } })
    }

    it('Enter moves to the next field; in the last it drops the focus and emits enter', async () => {
      const wrapper = form([
        ['inputForm', { texto: 'Correo' }],
        ['inputForm', { password: 1 }],
        ['inputForm', { textarea: 1 }],
      ])
      // The fields look up their element a moment after mounting. Without this wait Enter would
      // find no chain to follow.
      vi.advanceTimersByTime(350)
      const fields = wrapper.findAll('input, textarea')
      const forms = wrapper.findAllComponents({ name: 'inputForm' })
      ;(fields[0].element as HTMLElement).focus()
      // The chain listens to keyup. Single-line, password and textarea fields all take part, so
      // the three kinds are mixed here.
      await fields[0].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).toBe(fields[1].element)
      await fields[1].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).toBe(fields[2].element)
      await fields[2].trigger('keyup', { key: 'Enter' })
      expect(document.activeElement).not.toBe(fields[2].element)
      // Moving on and emitting exclude each other: the first two fields pass the focus and stay
      // silent, and the last one reports enter once.
      expect(forms.map((f) => f.emitted('enter')?.length ?? 0)).toEqual([0, 0, 1])
    })

    it('a picture placed between two fields ends the chain at the first', async () => {
      const wrapper = form([
        ['inputForm', {}],
        ['imagen', { src: 3 }],
        ['inputForm', {}],
      ])
      vi.advanceTimersByTime(350)
      await wrapper.findAll('input')[0].trigger('keyup', { key: 'Enter' })
      // A second field follows the picture, yet the first one counts as last, because the chain
      // looks at the direct neighbour and does not skip over other widgets.
      expect(wrapper.findAllComponents({ name: 'inputForm' })[0].emitted('enter')).toHaveLength(1)
    })

    it('focus and blur are reported only while the focus scroll is bound', async () => {
      const wrapper = form([
        ['inputForm', { offset: 500 }],
        ['inputForm', { offset: 500, fixed: 1 }],
        ['inputForm', {}],
      ])
      vi.advanceTimersByTime(350)
      const fields = wrapper.findAll('input')
      // The events go one after another, each awaited, so every field sees a full focus and blur
      // before the next is touched.
      for (const f of fields) {
        await f.trigger('focus')
        await f.trigger('blur')
      }
      const forms = wrapper.findAllComponents({ name: 'inputForm' })
      // An offset binds the scroll and with it the reports, 1 for focus and 0 for blur. Adding
      // fixed, or leaving out the offset, unbinds both.
      expect(forms.map((f) => [f.emitted('focus'), f.emitted('blur')])).toEqual([
        [[[1]], [[0]]],
        [undefined, undefined],
        [undefined, undefined],
      ])
    })
  })

  describe('month mode', () => {
    it('created empty, it emits the current month at once', () => {
      const wrapper = place('inputForm', { date: 1, value: '' })
      // The emission happens while mounting, without any tap, so a form that is sent untouched
      // already holds a month.
      expect(emittedOf(wrapper, 'input')).toEqual([[dayjs().format('YYYY-MM')]])
    })

    it('created in March it emits nothing, shows 03 and the year, and a choice emits year-month without change', async () => {
      // Next year is inside the eleven years offered on whatever day the test runs, and it differs
      // from the current year that an empty field would start with.
      const year = String(dayjs().year() + 1)
      const wrapper = place('inputForm', { date: 1, value: `${year}-03` })
      expect(emittedOf(wrapper, 'input')).toBeUndefined()
      const [months, years] = wrapper.findAll('select')
      expect((months.element as HTMLSelectElement).value).toBe('03')
      expect((years.element as HTMLSelectElement).value).toBe(year)
      await months.setValue('11')
      // The month changes and the year is kept, so the two selects are joined again into one value
      // such as year-11.
      expect(emittedOf(wrapper, 'input')).toEqual([[`${year}-11`]])
      expect(emittedOf(wrapper, 'change')).toBeUndefined()
    })

    it('the year select starts at the current year and offers eleven years', () => {
      // Leaves out disabled options, so a prompt that cannot be chosen is not counted among the
      // years.
      const years = place('inputForm', { date: 1, value: '2030-01' }).findAll('select')[1].findAll('option:not([disabled])')
      const first = dayjs().year()
      // Eleven entries run from the current year to ten years later. The list starts from the
      // clock and not from the bound 2030.
      expect(years.map((o) => o.text())).toEqual(Array.from({ length: 11 }, (_, i) => String(first + i)))
    })

    it('on Android the box shows MM/YY and a cleared pick shows the placeholder', async () => {
      const { store } = fakeStore({ android: true })
      const wrapper = mount(
        defineComponent({
          // The host stores what the field emits and passes it back, since the shown text depends
          // on the value prop. With a fixed prop the cleared pick could not be followed through.
          data: () => ({ month: '2027-03' }),
          render() {
            return h(resolveComponent('inputForm') as Component, {
              date: 1,
              placeholder: 'MM/YY',
              value: this.month,
              onInput: (v: string) => (this.month = v),
            })
          },
        }),
        { global: { plugins: [store, installWidgets] } },
      )
      // The stored 2027-03 is turned round for display: month first, then the last two digits of
      // the year.
      expect(wrapper.find('.regular-input').text()).toBe('03/27')
      const picker = wrapper.find('input[type="month"]')
      ;(picker.element as HTMLInputElement).value = ''
      // An emptied picker sends an empty string as its value, which the box answers with the
      // placeholder instead of a broken date.
      await picker.trigger('change')
      expect(wrapper.find('.regular-input').text()).toBe('MM/YY')
      expect(wrapper.findComponent({ name: 'inputForm' }).emitted('change')).toEqual([['']])
    })
  })

  it('the password eye shows the text on the first tap and hides it on the second', async () => {
    const wrapper = place('inputForm', { password: 1 })
    expect(field(wrapper).type).toBe('password')
    await wrapper.find('[data-eye]').trigger('click')
    expect(field(wrapper).type).toBe('text')
    await wrapper.find('[data-eye]').trigger('click')
    expect(field(wrapper).type).toBe('password')
  })

  it('the paste button appends the clipboard text; a refused read changes nothing', async () => {
    const fake = createFakeClipboard(' mundo')
    // Must be in place before the tap, as the paste button reads through the clipboard set here.
    // The same fake is later told to fail.
    setClipboard(fake)
    const wrapper = place('inputForm', { textarea: 1, copy: 1, value: 'hola' })
    await wrapper.find('[data-paste]').trigger('click')
    // The clipboard read is asynchronous, so the emission comes only after the pending promises
    // have settled.
    await flushPromises()
    // The text is joined to the end exactly as read, with no space added: 'hola' and ' mundo' give
    // 'hola mundo'.
    expect(emittedOf(wrapper, 'input')).toEqual([['hola mundo']])
    fake.fail = true
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await wrapper.find('[data-paste]').trigger('click')
    await flushPromises()
    // Still the one emission from the first tap. The failed read is caught and logged, and the
    // text stays as it was.
    expect(emittedOf(wrapper, 'input')).toHaveLength(1)
    expect(log).toHaveBeenCalledWith('Failed to read clipboard contents: ', expect.any(Error))
  })
})

describe('search boxes', () => {
  it.each(['busquedaInput', 'busqueda-input', 'busquedaBlack'])('%s emits input on edits, change on commit, enter', async (tag) => {
    const wrapper = place(tag, {})
    const input = wrapper.find('input')
    expect(input.attributes('placeholder')).toBe('Buscar ...')
    ;(input.element as HTMLInputElement).value = 'sal'
    await input.trigger('input')
    await input.trigger('change')
    await input.trigger('keyup', { key: 'Enter' })
    // The kebab-case tag resolves to the same component as busquedaInput, so both are looked up
    // under that name.
    const box = wrapper.findComponent({ name: tag.startsWith('busquedaBlack') ? 'busquedaBlack' : 'busquedaInput' })
    // Unlike the labelled field, a search box maps each DOM event to one emission: input on an
    // edit, change on commit, and enter without arguments.
    expect(box.emitted('input')).toEqual([['sal']])
    expect(box.emitted('change')).toEqual([['sal']])
    expect(box.emitted('enter')).toEqual([[]])
  })

  it('the clear glyph shows only with close and text, and a tap reports no value', async () => {
    const Host = defineComponent({
      data: () => ({ text: '' }),
      render() {
        // The handler accepts a missing value, because clearing emits input with no argument. The
        // host then holds undefined, and the box must treat that as empty.
        return h(resolveComponent('busquedaInput') as Component, { close: 1, value: this.text, holder: 'Buscar... ', onInput: (v?: string) => (this.text = v as string) })
      },
    })
    const wrapper = mount(Host, { global: { plugins: [fakeStore().store, installWidgets] } })
    expect(wrapper.find('input').attributes('placeholder')).toBe('Buscar... ')
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
    await wrapper.find('input').setValue('a')
    expect(wrapper.find('[data-clear]').exists()).toBe(true)
    await wrapper.find('[data-clear]').trigger('click')
    // An empty argument list, not an empty string. A handler that calls string methods on the
    // value has to allow for undefined.
    expect(wrapper.findComponent({ name: 'busquedaInput' }).emitted('input')?.at(-1)).toEqual([])
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
  })

  it('busquedaInput hands a `loader` attribute to its outer element', () => {
    // The same name switches the searching pause in busquedaBlack, but here it ends up as a plain
    // attribute, and the 0 is written out as text.
    expect(place('busquedaInput', { loader: 0 }).find('.busqueda-input').attributes('loader')).toBe('0')
  })

  describe('busquedaBlack searching pause', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      // Starts exactly on a whole second. The pause logic depends on whether two edits fall in the
      // same clock second, so the advances below can be read as offsets from zero.
      vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0, 0))
    })

    // Every box gets its own store and record. The host feeds the text back, with a missing value
    // turned into an empty string, so the widget sees the earlier text when the next edit arrives.
    function box(loader: unknown = 1) {
      const { store, recorded } = fakeStore()
      const Host = defineComponent({
        data: () => ({ text: '' }),
        render() {
          return h(resolveComponent('busquedaBlack') as Component, { loader, value: this.text, onInput: (v?: string) => (this.text = v ?? '') })
        },
      })
      const wrapper = mount(Host, { global: { plugins: [store, installWidgets] } })
      // Sets the whole text, it does not append: type('ab') after type('a') leaves 'ab'.
      const type = async (text: string) => {
        await wrapper.find('input').setValue(text)
      }
      return { wrapper, recorded, type }
    }

    it('the first letter never shows the loader', async () => {
      const { recorded, type } = box()
      await type('a')
      // Far longer than the 0.8 s wait and the 1.5 s showing together, so a loader that was merely
      // late would be caught.
      vi.advanceTimersByTime(5000)
      expect(recorded.commits).toEqual([])
    })

    it('a second letter and a pause show the loader 0.8 s later for 1.5 s', async () => {
      const { recorded, type } = box()
      await type('a')
      // Moves into the next clock second before the second letter, so this is a lone edit with no
      // other in its second.
      vi.advanceTimersByTime(1000)
      await type('ab')
      // 799 ms and then 1 ms pin the opening to 800 ms after the edit. The 1499 and 1 below do the
      // same for the closing at 1500 ms.
      vi.advanceTimersByTime(799)
      expect(recorded.commits).toEqual([])
      vi.advanceTimersByTime(1)
      expect(recorded.commits).toEqual(['initLoader'])
      vi.advanceTimersByTime(1499)
      expect(recorded.commits).toEqual(['initLoader'])
      vi.advanceTimersByTime(1)
      expect(recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })

    it('a letter in a new second before the pause ends cancels the earlier showing', async () => {
      const { recorded, type } = box()
      await type('a')
      vi.advanceTimersByTime(1500)
      await type('ab') // 12:00:01.5
      vi.advanceTimersByTime(500)
      await type('abc') // 12:00:02, before the check of "ab"
      // Reaches 2.799 s. The check for "ab", due at 2.3 s, has passed without showing anything,
      // and the one for "abc" is due at 2.8 s.
      vi.advanceTimersByTime(799)
      expect(recorded.commits).toEqual([])
      vi.advanceTimersByTime(1)
      vi.advanceTimersByTime(1500)
      // One pair only: opened at 2.8 s for "abc" and closed at 4.3 s. A showing left over from
      // "ab" would add a second pair.
      expect(recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })

    it('edits within one second each open their own loader', async () => {
      const { recorded, type } = box()
      await type('a')
      vi.advanceTimersByTime(1000)
      await type('ab')
      vi.advanceTimersByTime(100)
      await type('abc')
      // The edits at 1.0 s and 1.1 s open at 1.8 s and 1.9 s and close at 3.3 s and 3.4 s. This
      // advance ends at 3.5 s, after the last closing.
      vi.advanceTimersByTime(2400)
      expect(recorded.commits).toEqual(['initLoader', 'initLoader', 'finishLoader', 'finishLoader'])
    })

    it('an emptied box or loader off shows nothing, and a removed box still closes what it opened', async () => {
      const emptied = box()
      await emptied.type('a')
      vi.advanceTimersByTime(1000)
      // Emptying the box is also an edit in a new second, so only the missing text can keep the
      // loader away.
      await emptied.type('')
      vi.advanceTimersByTime(3000)
      expect(emptied.recorded.commits).toEqual([])

      const off = box(0)
      await off.type('a')
      vi.advanceTimersByTime(1000)
      await off.type('ab')
      vi.advanceTimersByTime(3000)
      expect(off.recorded.commits).toEqual([])

      const gone = box()
      await gone.type('a')
      vi.advanceTimersByTime(1000)
      await gone.type('ab')
      vi.advanceTimersByTime(800)
      // Removed while the loader is up. The closing timer must outlive the widget, because the
      // loader lives in the store and would otherwise stay open with nothing left to close it.
      gone.wrapper.unmount()
      vi.advanceTimersByTime(1500)
      expect(gone.recorded.commits).toEqual(['initLoader', 'finishLoader'])
    })
  })
})

describe('focus scroll', () => {
  beforeEach(() => vi.useFakeTimers())

  it.each(['inputForm', 'busquedaInput'])('%s scrolls its container to the offset a moment after the focus, unless removed first', async (tag) => {
    const body = document.createElement('div')
    // The widget finds its container by this id, given through contendorId, so the element has to
    // be in the document before the focus.
    body.id = 'cuerpo'
    document.body.append(body)
    const props = { scroll: 1, offset: 300, contendorId: 'cuerpo' }
    const shown = place(tag, props, undefined, true)
    vi.advanceTimersByTime(350) // the field looks up its element first
    await shown.find('input').trigger('focus')
    // One millisecond short of the 350 ms wait after the focus, the container must not have moved.
    vi.advanceTimersByTime(349)
    expect(body.scrollTop).toBe(0)
    vi.advanceTimersByTime(1 + 1000) // the wait, then the eased scroll
    expect(body.scrollTop).toBe(300)

    body.scrollTop = 0
    // The container is put back to 0 first, so that a scroll by the second field would show.
    const removed = place(tag, props, undefined, true)
    vi.advanceTimersByTime(350)
    await removed.find('input').trigger('focus')
    removed.unmount()
    // Longer than the wait and the eased scroll together, so the unchanged position means the
    // unmount cancelled the scroll.
    vi.advanceTimersByTime(2000)
    expect(body.scrollTop).toBe(0)
  })
})

describe('selectForm', () => {
  // The prompt takes index 0 of the select, so option n is entry n - 1 here: option 3 is BBVA. The
  // id 0 in the middle checks that a falsy id is still a real choice.
  const bancos = [
    { id: 3, nombre: 'Banorte' },
    { id: 0, nombre: 'Sin banco' },
    { id: 9, nombre: 'BBVA' },
  ]
  const emittedOf = (wrapper: VueWrapper, name: string) => wrapper.findComponent({ name: 'selectForm' }).emitted(name)

  it.each<[Record<string, unknown>, number, unknown]>([
    [{}, 1, 3],
    [{ llave: 'nombre' }, 1, 'Banorte'],
    [{}, 3, 9],
  ])('%j: choosing option %d emits %j, input then change', async (props, index, value) => {
    const wrapper = place('selectForm', { opciones: bancos, ...props })
    const select = wrapper.find('select')
    expect(select.findAll('option')[1].text()).toBe('Banorte')
    ;(select.element as HTMLSelectElement).selectedIndex = index
    await select.trigger('change')
    // The value keeps the type it has in the list: the number 3 is emitted, not the text '3' a DOM
    // select would give. llave names the field to emit in place of id.
    expect(emittedOf(wrapper, 'input')).toEqual([[value]])
    expect(emittedOf(wrapper, 'change')).toEqual([[value]])
  })

  it('the prompt shows first and can be chosen only with nulo', () => {
    const strict = place('selectForm', { opciones: bancos }).find('select')
    expect((strict.element as HTMLSelectElement).selectedIndex).toBe(0)
    expect(strict.findAll('option')[0].text()).toBe('Choose one')
    // The attribute is present with an empty value, so the check is for being defined, not for
    // being truthy.
    expect(strict.findAll('option')[0].attributes('disabled')).toBeDefined()
    const open = place('selectForm', { opciones: bancos, nulo: 1, placeholder: 'Banco' }).find('select')
    expect(open.findAll('option')[0].attributes('disabled')).toBeUndefined()
    expect(open.findAll('option')[0].text()).toBe('Banco')
  })

  it('a value matching no option chooses none; a value "9" chooses BBVA; later caller values are ignored', async () => {
    // An unknown value leaves the select blank at -1, which differs from no value, where the
    // prompt at index 0 is chosen.
    expect((place('selectForm', { opciones: bancos, value: 44 }).find('select').element as HTMLSelectElement).selectedIndex).toBe(-1)
    const Host = defineComponent({
      data: () => ({ chosen: '9' as unknown }),
      render() {
        return h(resolveComponent('selectForm') as Component, { opciones: bancos, value: this.chosen })
      },
    })
    const wrapper = mount(Host, { global: { plugins: [fakeStore().store, installWidgets] } })
    const select = wrapper.find('select').element as HTMLSelectElement
    // The text '9' finds the numeric id 9, so the match is loose, as it is for ids elsewhere in
    // the kit.
    expect(select.selectedIndex).toBe(3)
    ;(wrapper.vm as unknown as { chosen: unknown }).chosen = 3
    await nextTick()
    // The host now passes 3, which would be index 1. The select stays on BBVA, because the value
    // prop sets the starting choice alone.
    expect(select.selectedIndex).toBe(3)
  })

  it('with cancel the clear glyph shows for a chosen value but not for 0, and clearing reports no value', async () => {
    const wrapper = place('selectForm', { opciones: bancos, cancel: 1, value: 3 })
    expect(wrapper.find('[data-clear]').exists()).toBe(true)
    await wrapper.find('[data-clear]').trigger('click')
    expect(emittedOf(wrapper, 'input')).toEqual([[]])
    // The host still passes 3, yet the prompt is chosen again, since the widget clears its own
    // choice and does not wait for the caller.
    expect((wrapper.find('select').element as HTMLSelectElement).selectedIndex).toBe(0)
    expect(wrapper.find('[data-clear]').exists()).toBe(false)
    const zero = place('selectForm', { opciones: bancos, cancel: 1, value: 0 })
    // Value 0 does select 'Sin banco' at index 2, but the clear glyph treats it as nothing chosen
    // and stays hidden.
    expect((zero.find('select').element as HTMLSelectElement).selectedIndex).toBe(2)
    expect(zero.find('[data-clear]').exists()).toBe(false)
  })
})
