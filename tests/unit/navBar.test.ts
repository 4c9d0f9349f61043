/*
 * Mounts the bar over a fake shell and reads back what a person would meet: the controls and
 * pictures drawn for each set of props, then the effects of a tap. Router moves and the store
 * actions the shell records land in one ordered list, `h.calls`, while reports to the page are
 * read from the wrapper's emitted events. Since lists are compared whole, an extra control or a
 * changed order of steps fails. The closing part mounts nothing: it reads the `.vue` sources as
 * text and checks how pages write their header tags.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { relative } from 'node:path'
import { SRC, sourceFiles } from './helpers/sources'
import navBar from '@/widgets/components/navBar.vue'
import { buildShell, mountShell, type ShellSession } from './helpers/shell'

/**
 * Longer than the 32 characters that two of the variants keep, so the cut shows: they display
 * "Curso intensivo de primeros auxi..." while the others show it whole.
 */
const FORTY = 'Curso intensivo de primeros auxilios 2024'

/**
 * A new shell for each bar keeps the call list separate, so a test can compare the full list with
 * just its own taps. Without a session in the options the visitor is a guest.
 */
function bar(props: Record<string, unknown>, options: { session?: ShellSession; mensajeNuevo?: number } = {}) {
  const h = buildShell(options)
  const wrapper = mountShell(navBar, h, { props })
  return { h, wrapper }
}

/** The bar's controls and title, left to right, as a person would name them. */
function controls(wrapper: ReturnType<typeof bar>['wrapper']): string[] {
  // Matches come back in document order, which is what makes the result read left to right. The
  // `title:` prefix keeps a heading apart from a control of the same name: a page titled "Mi
  // cuenta" gives `title:Mi cuenta`, the account photo gives `Mi cuenta`.
  return wrapper
    .findAll('[aria-label], .title')
    .map((el) => (el.classes('title') ? `title:${el.text()}` : String(el.attributes('aria-label'))))
}

describe('header variants', () => {
  // The third column is the complete list. `tipo` is matched to the letter: `menuRigth` is the
  // spelling that draws a bar, while `LogoX`, `menuRight` and a missing value draw no controls.
  // Props that a variant does not use must leave the list unchanged, such as `profile` beside a
  // titled `logo` or `emitBack` in `chat`.
  it.each([
    ['logoX without a title', { tipo: 'logoX' }, ['Logo', 'Carrito', 'Mi cuenta']],
    ['logoX with a title and a back control', { tipo: 'logoX', title: 'Cursos', backs: 1 }, ['Regresar', 'title:Cursos']],
    ['logo without a title', { tipo: 'logo' }, ['Logo', 'Mi cuenta']],
    ['logo with a title ignores profile', { tipo: 'logo', title: 'Producto', profile: 1 }, ['title:Producto']],
    ['logo with emitBack', { tipo: 'logo', emitBack: true }, ['Regresar', 'Logo', 'Mi cuenta']],
    ['inicio, the ordinary page header', { tipo: 'inicio', title: 'Mi cuenta', backs: 1 }, ['Regresar', 'title:Mi cuenta']],
    ['inicio with customBack', { tipo: 'inicio', title: 'Editar', customBack: 1 }, ['title:Editar']],
    ['inicio with logo and a title shows the logo only', { tipo: 'inicio', title: 'Hola', logo: 1 }, ['Logo']],
    [
      'inicio with every optional control',
      { tipo: 'inicio', title: 'T', chat: 1, profile: 1, right: 1, icon: 'add' },
      ['title:T', 'Chats', 'Mi cuenta', 'Opciones'],
    ],
    ['inicio with right 0 and icon "newC"', { tipo: 'inicio', title: 'Chats', right: 0, icon: 'newC' }, ['title:Chats']],
    ['chat', { tipo: 'chat', title: 'Ana', backs: 1, borrar: 1, usuario: { foto: 12 } }, ['Regresar', 'title:Ana', 'Borrar', 'Perfil']],
    ['chat ignores emitBack and an empty photo', { tipo: 'chat', title: 'Ana', emitBack: 1, usuario: { foto: '' } }, ['title:Ana']],
    ['menu', { tipo: 'menu' }, ['Menú', 'Actualizar']],
    ['menuRigth', { tipo: 'menuRigth', backs: 1 }, ['Regresar', 'Logo', 'Cuentas', 'Notificaciones', 'Menú']],
    ['a name in other capitals', { tipo: 'LogoX' }, []],
    ['menuRight spelt the usual way', { tipo: 'menuRight' }, []],
    ['no tipo', {}, []],
  ])('%s', (_case, props, expected) => {
    expect(controls(bar(props).wrapper)).toEqual(expected)
  })

  // Only the end of each address is compared, so the folder in front may differ. A photo given as
  // an image id becomes a path (12 gives `img/render/12/renderfoto.jpg`), while a full address is
  // used as it stands.
  it.each([
    ["logoX: the brand mark and the guest's placeholder photo", { tipo: 'logoX' }, undefined, ['solo.svg', 'perfil.png']],
    [
      "logo: the colour logo and the user's photo",
      { tipo: 'logo' },
      { token: 't', foto: 'https://fotos.test/ana.jpg' },
      ['color.svg', 'https://fotos.test/ana.jpg'],
    ],
    ['inicio: the centred logo', { tipo: 'inicio', logo: 1, imagen: 'ignored' }, undefined, ['color.svg']],
    ["chat: the partner's photo from its image id", { tipo: 'chat', usuario: { foto: 12 } }, undefined, ['img/render/12/renderfoto.jpg']],
  ])('draws its pictures — %s', (_case, props, session, endings) => {
    // Guest rows hold `undefined` here; the cast only satisfies the type checker and changes
    // nothing at run time.
    const sources = bar(props, { session: session as ShellSession })
      .wrapper.findAll('img')
      .map((img) => String(img.attributes('src')))
    // The length comes first because the loop below walks the expected endings and would pass over
    // an additional picture.
    expect(sources).toHaveLength(endings.length)
    endings.forEach((ending, i) => expect(sources[i].endsWith(ending)).toBe(true))
  })

  // Looks at the text because "Cancelar" is not among the labelled controls: the `customBack` row
  // of the variants table lists just the title.
  it('"Cancelar" shows only without a back control', () => {
    expect(bar({ tipo: 'inicio', customBack: 1 }).wrapper.text()).toContain('Cancelar')
    expect(bar({ tipo: 'inicio', customBack: 1, backs: 1 }).wrapper.text()).not.toContain('Cancelar')
  })

  // In `logo` and `logoX` a long title is cut after 32 characters and given three dots; `inicio`
  // and `chat` pass it through whole.
  it.each([
    ['logo', `title:${FORTY.slice(0, 32)}...`],
    ['logoX', `title:${FORTY.slice(0, 32)}...`],
    ['inicio', `title:${FORTY}`],
    ['chat', `title:${FORTY}`],
  ])('a 40-character title in %s shows as %s', (tipo, expected) => {
    expect(controls(bar({ tipo, title: FORTY }).wrapper)).toContain(expected)
  })

  // `fix` reserves a blank slot to balance the title. Both 1 and -1 ask for one, and the text '-1'
  // counts like the number; 0 asks for none.
  it.each([
    [-1, 1],
    [1, 1],
    ['-1', 1],
    [0, 0],
  ])('inicio with fix %s adds %s empty slot', (fix, slots) => {
    const { wrapper } = bar({ tipo: 'inicio', title: 'T', fix })
    // `:empty` leaves out slots that hold a button, so only the blank balancing ones are counted.
    expect(wrapper.findAll('.boton-menu:empty, .boton-carrito:empty')).toHaveLength(slots)
  })

  // The dot depends on there being at least one unread chat; the counts 1 and 3 give the same
  // result.
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('the chat button with %s unread chats shows the dot: %s', (count, dot) => {
    const { wrapper } = bar({ tipo: 'inicio', chat: 1 }, { mensajeNuevo: count })
    expect(wrapper.find('.nav-dot').exists()).toBe(dot)
  })

  // `no_border` removes the line in `inicio` but has no effect in `chat`.
  it.each([
    ['no bottom line with no_border', { tipo: 'inicio', no_border: 1 }, false],
    ['the chat variant always has one', { tipo: 'chat', no_border: 1 }, true],
  ])('%s', (_case, props, border) => {
    expect(bar(props).wrapper.classes('nav-bar-border')).toBe(border)
  })

  // Vue copies attributes a component does not declare onto its root element. Pages pass several
  // that the bar ignores, and this requires that `class` is the only attribute left there.
  it('leaves the attributes it has no use for off its element', () => {
    const { wrapper } = bar({ tipo: 'inicio', title: 'T', ios: 1, texto: 'x', mesa: 4, contactos: '1', imagen: 'a.png' })
    expect(Object.keys(wrapper.attributes())).toEqual(['class'])
    expect(controls(wrapper)).toEqual(['title:T'])
  })

  // `clase` replaces the default spacing class; if both stayed, the two spacings would compete on
  // the same element.
  it('takes the page class in place of the default top spacing', () => {
    expect(bar({ tipo: 'inicio', clase: 'pt-ios-35px' }).wrapper.classes()).toEqual(expect.arrayContaining(['pt-ios-35px']))
    expect(bar({ tipo: 'inicio', clase: 'pt-ios-35px' }).wrapper.classes('nav-bar-top')).toBe(false)
  })
})

describe('header taps', () => {
  // Columns are props, session, label of the control tapped and the full call list. Each list ends
  // in `synchronizeData` because the bar itself reacts to the click after the control has done its
  // work. The menu button synchronises on its own account too, hence the entry at both ends of its
  // list.
  it.each([
    [
      "a guest's profile photo opens the login prompt",
      { tipo: 'logoX' },
      undefined,
      'Mi cuenta',
      ['openModal ["modalSession"]', 'synchronizeData'],
    ],
    [
      'a signed-in profile photo opens the account',
      { tipo: 'logoX' },
      { token: 't' },
      'Mi cuenta',
      ['usuario.navigate /mi_cuenta', 'synchronizeData'],
    ],
    [
      'the inicio photo skips the guest check',
      { tipo: 'inicio', profile: 1 },
      undefined,
      'Mi cuenta',
      ['usuario.navigate /mi_cuenta', 'synchronizeData'],
    ],
    [
      'the basket opens the cart, for guests too',
      { tipo: 'logoX' },
      undefined,
      'Carrito',
      ['usuario.navigate /carrito', 'synchronizeData'],
    ],
    ['back goes back in the router', { tipo: 'inicio', backs: 1, emitBack: 1 }, undefined, 'Regresar', ['usuario.back', 'synchronizeData']],
    ['the chat button opens the chats', { tipo: 'inicio', chat: 1 }, undefined, 'Chats', ['usuario.navigate /chats', 'synchronizeData']],
    [
      'the menu button synchronises, opens the panel, and the bar synchronises again',
      { tipo: 'menu' },
      undefined,
      'Menú',
      ['synchronizeData', 'panel open left', 'synchronizeData'],
    ],
    [
      'the refresh button forces a synchronisation with its alert',
      { tipo: 'menu' },
      undefined,
      'Actualizar',
      ['synchronizeDataCallback', 'synchronizeData'],
    ],
    ['"cached" asks for an action nobody defines', { tipo: 'menuRigth' }, undefined, 'Cuentas', ['synchronizeData']],
    [
      '"notifications" asks for an address without a page',
      { tipo: 'menuRigth' },
      undefined,
      'Notificaciones',
      ['usuario.navigate /notificaciones', 'synchronizeData'],
    ],
  ])('%s', async (_case, props, session, label, calls) => {
    const { h, wrapper } = bar(props, { session })
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(h.calls).toEqual(calls)
  })

  // With `backs` set as well, the router goes back, as the table above shows; `emitBack` by itself
  // leaves the move to the page, so no router call may appear.
  it('emitBack alone tells the page instead of going back', async () => {
    const { h, wrapper } = bar({ tipo: 'inicio', emitBack: 1 })
    await wrapper.find('[aria-label="Regresar"]').trigger('click')
    expect(wrapper.emitted('back_click')).toHaveLength(1)
    expect(h.calls).toEqual(['synchronizeData'])
  })

  it('"Cancelar" goes back', async () => {
    const { h, wrapper } = bar({ tipo: 'inicio', customBack: 1 })
    await wrapper.find('.nav-cancel').trigger('click')
    expect(h.calls).toEqual(['usuario.back', 'synchronizeData'])
  })

  // These controls do no work of their own: the page receives one event per tap and decides what
  // follows.
  it.each([
    ['the right button', { tipo: 'inicio', right: 1, icon: 'add' }, 'Opciones', 'right'],
    ['the delete button', { tipo: 'chat', borrar: 1 }, 'Borrar', 'borrar'],
    ['the partner photo', { tipo: 'chat', usuario: { foto: 'https://x.test/a.jpg' } }, 'Perfil', 'perfil'],
  ])('%s reports to the page', async (_case, props, label, event) => {
    const { wrapper } = bar(props)
    await wrapper.find(`[aria-label="${label}"]`).trigger('click')
    expect(wrapper.emitted(event)).toHaveLength(1)
  })

  // With `right` set but an empty `icon`, the slot is still drawn to keep its place, yet a tap on
  // it must not reach the page as `right`.
  it('the right slot without an icon is empty and reports nothing', async () => {
    const { wrapper } = bar({ tipo: 'inicio', right: 1, icon: '' })
    expect(wrapper.find('[aria-label="Opciones"]').exists()).toBe(false)
    await wrapper.find('.boton-carrito:empty').trigger('click')
    expect(wrapper.emitted('right')).toBeUndefined()
  })

  // The click is fired on the root element itself, so no control takes part. Even a `tipo` without
  // a variant keeps a root that listens.
  it.each(['logoX', 'inicio', 'chat', 'nonsense'])('a tap on the empty middle of a %s bar only synchronises', async (tipo) => {
    const { h, wrapper } = bar({ tipo })
    await wrapper.trigger('click')
    expect(h.calls).toEqual(['synchronizeData'])
  })

  it('runs the control, then postLoginApi, then synchronizeData', async () => {
    const { h, wrapper } = bar({ tipo: 'logoX' })
    // `postLoginApi` does not appear in the other tests' lists, so it is added here through a
    // store subscription. Vuex calls such a subscriber before the action's handler, which places
    // the entry where the action was dispatched.
    h.store.subscribeAction((action) => void (action.type === 'postLoginApi' && h.calls.push('postLoginApi')))
    await wrapper.find('[aria-label="Carrito"]').trigger('click')
    expect(h.calls).toEqual(['usuario.navigate /carrito', 'postLoginApi', 'synchronizeData'])
  })

  it("uses a router it is given in place of the current view's", async () => {
    const h = buildShell()
    const wrapper = mountShell(navBar, h, { props: { tipo: 'inicio', backs: 1, routerView: h.routers.login } })
    await wrapper.find('[aria-label="Regresar"]').trigger('click')
    // Only the first entry matters here: it names the login router, although the current view's
    // router is the usuario one.
    expect(h.calls[0]).toBe('login.back')
  })
})

// The plain header centres its title between the slots around it: a page with a control at the left
// and none at the right balances it with the empty slot, and a page with neither adds none.
describe('page headers', () => {
  // Tells whether a tag sets one of the named attributes, plain or bound with a colon. The value 0
  // counts as not set: `backs="1"` and `:backs="x"` give true, `backs="0"` gives false.
  const flag = (tag: string, names: string): boolean => new RegExp(`\\s:?(?:${names})="(?!0")`).test(tag)
  // The pattern also matches tags written over several lines, since `[^>]` includes line breaks.
  // The file path is kept so that a failure names the page.
  const headers = sourceFiles(['vue'])
    .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/<nav-bar\b[^>]*>/g)].map((m) => ({ file: relative(SRC, file), tag: m[0] })))
    .filter(({ tag }) => /\stipo="inicio"/.test(tag))

  it('keep the title centred', () => {
    // Headers with something in the right slot are left out first. Of the rest, a tag is reported
    // when exactly one of the two holds, a left control or `fix="1"`: `backs="1"` alone is listed,
    // `backs="1" fix="1"` is not.
    const offCentre = headers
      .filter(({ tag }) => !flag(tag, 'right|chat|profile'))
      .filter(({ tag }) => flag(tag, 'backs|emit-back|emitBack|customBack|custom-back') !== /\sfix="1"/.test(tag))
      .map(({ file }) => file)
    // Guards the next check: a scan that finds no headers would give an empty list and pass
    // without having tested a page.
    expect(headers.length).toBeGreaterThan(0)
    expect(offCentre).toEqual([])
  })
})
