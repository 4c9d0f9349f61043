/*
 * Mounts the two tab bars in a test shell and checks which tabs a session sees, which tab an
 * address marks and what a tap does. `place` builds the shell, optionally sets the address and
 * then mounts, so a bar can be created on a given page or told of a change afterwards. Marks are
 * read from the rendered `aria-selected` attribute, so a route change needs a tick before it
 * shows. Taps are judged by the shell's `calls` list, where navigation, synchronisation and opened
 * modals appear in order.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import tabs from '@/widgets/components/tabs.vue'
import tabsIcon from '@/widgets/components/tabsIcon.vue'
import { buildShell, mountShell, type ShellSession } from './helpers/shell'

function place(component: typeof tabs | typeof tabsIcon, session?: ShellSession, startUrl?: string) {
  const h = buildShell({ session })
  // Set before mounting, so the bar finds this address as the current one when it is created and
  // does not see it as a change.
  if (startUrl) h.route(startUrl)
  const wrapper = mountShell(component, h)
  return { h, wrapper }
}

/**
 * Returns the labels of all marked tabs, so a missing mark shows as an empty list and a double
 * mark as two labels.
 */
const marked = (wrapper: ReturnType<typeof place>['wrapper']) =>
  wrapper.findAll('[role="tab"][aria-selected="true"]').map((tab) => tab.find('span').text())

describe('bottom tab bar sets', () => {
  // The token and the type decide together. Without a token the user set is shown whatever the
  // type, and the coordinator type adds its own, giving 4 + 3 = 7 labels. With a token the type
  // alone picks the set, which may be empty.
  const USER = ['Catalogo', 'Mis entrenamientos', 'Comunicados', 'Ayuda']
  const COORDINATOR = ['Entradas y salidas', 'Alumnos', 'Ayuda']

  it.each([
    ['a guest', undefined, USER],
    ['a signed-in customer', { token: 't', tipo: 'usuario' }, USER],
    ['a coordinator without a token sees both sets, the user set first', { tipo: 'coordinador' }, [...USER, ...COORDINATOR]],
    ['a signed-in coordinator', { token: 't', tipo: 'coordinador' }, COORDINATOR],
    ['a signed-in driver', { token: 't', tipo: 'chofer' }, []],
    ['a signed-in teacher', { token: 't', tipo: 'maestro' }, []],
  ])('%s', (_case, session, expected) => {
    const { wrapper } = place(tabs, session)
    expect(wrapper.findAll('[role="tab"] span').map((label) => label.text())).toEqual(expected)
  })
})

describe('bottom tab bar marks', () => {
  it.each([
    ['/inicio', ['Catalogo']],
    ['/inicio_coor', ['Catalogo']],
    ['/eventos', ['Mis entrenamientos']],
    ['/favoritos', ['Mis entrenamientos']],
    ['/tratamientos', []],
    ['/comunicados', []],
    ['/consumos', ['Comunicados']],
    ['/promociones', ['Comunicados']],
    ['/mi_cuenta', ['Ayuda']],
  ])('%s marks %s', async (url, expected) => {
    const { h, wrapper } = place(tabs)
    // Going through '/favoritos' first moves the mark away from its starting tab. An expected
    // 'Catalogo' then proves a change, and an empty list proves that the mark was removed.
    h.route('/favoritos')
    h.route(url)
    await nextTick()
    expect(marked(wrapper)).toEqual(expected)
  })

  it('marks "Catalogo" before any route change is reported', () => {
    expect(marked(place(tabs).wrapper)).toEqual(['Catalogo'])
  })

  it.each([
    ['a bar created on the cart keeps 1', undefined, ['Catalogo']],
    ['a bar created while "/favoritos" was current keeps its mark', '/favoritos', ['Mis entrenamientos']],
  ])('an address outside the table leaves the mark: %s', async (_case, startUrl, expected) => {
    const { h, wrapper } = place(tabs, undefined, startUrl)
    // Addresses such as '/tratamientos' clear the mark, whereas one the bar does not know keeps
    // the last mark, here the one from creation.
    h.route('/carrito')
    await nextTick()
    expect(marked(wrapper)).toEqual(expected)
  })
})

describe('bottom tab bar taps', () => {
  it.each([
    ['Catalogo', '/inicio'],
    ['Mis entrenamientos', '/favoritos'],
    ['Comunicados', '/promociones'],
  ])('"%s" replaces the page with %s, then synchronises', async (label, path) => {
    const { h, wrapper } = place(tabs)
    await wrapper
      .findAll('[role="tab"]')
      .find((tab) => tab.text().endsWith(label))!
      .trigger('click')
    // The order counts: the page change is asked for first and the synchronisation follows it.
    expect(h.calls).toEqual([`usuario.navigate ${path} {"reloadCurrent":true}`, 'synchronizeData'])
  })

  it.each([
    ['a guest', undefined],
    ['a coordinator', { token: 't', tipo: 'coordinador' }],
  ])('"Ayuda" only opens the help lines, for %s', async (_case, session) => {
    const { h, wrapper } = place(tabs, session)
    await wrapper
      .findAll('[role="tab"]')
      .find((tab) => tab.text().endsWith('Ayuda'))!
      .trigger('click')
    expect(h.store.getters.getMsn).toEqual({ texto: 'Lineas de ayuda', boton: 'GDL', one: false, cuenta: false, fn: false, icono: false })
    // The complete list of calls holds just the modal, so the tap neither navigates nor
    // synchronises.
    expect(h.calls).toEqual(['openModal ["globalMsn"]'])
  })

  it('a coordinator tab asks for its address even though it has no page', async () => {
    const { h, wrapper } = place(tabs, { token: 't', tipo: 'coordinador' })
    // Index 1 of the signed-in coordinator's set is 'Alumnos'.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(h.calls).toEqual(['usuario.navigate /grados_coor {"reloadCurrent":true}', 'synchronizeData'])
  })
})

describe('icon tab bar', () => {
  it.each([
    ['a guest', undefined, ['Inicio', 'Eventos', 'Inbox', 'Rutas', 'Mi Cuenta']],
    ['a driver', { token: 't', tipo: 'chofer' }, ['Inicio', 'Buscar', 'Mi cuenta']],
  ])('shows the set of %s', (_case, session, expected) => {
    expect(
      place(tabsIcon, session)
        .wrapper.findAll('[role="tab"] span')
        .map((label) => label.text()),
    ).toEqual(expected)
  })

  it.each([
    ['/inicio', ['Inicio']],
    ['/eventos', ['Eventos']],
    ['/chats', ['Inbox']],
    ['/mi_cuenta', ['Mi Cuenta']],
    ['/carrito', []],
    ['/producto', ['Inicio']],
  ])('%s marks %s', async (url, expected) => {
    // This bar treats the cart differently from the text bar: '/carrito' clears its mark, while
    // '/producto' counts as part of 'Inicio'.
    const { h, wrapper } = place(tabsIcon)
    h.route(url)
    await nextTick()
    expect(marked(wrapper)).toEqual(expected)
  })

  it.each([
    ['a guest on "Inbox" gets the login prompt', undefined, 'Inbox', ['openModal ["modalSession"]']],
    ['a guest on "Mi Cuenta" gets the login prompt', undefined, 'Mi Cuenta', ['openModal ["modalSession"]']],
    ['a guest on "Eventos" navigates', undefined, 'Eventos', ['usuario.navigate /eventos {"reloadCurrent":true}', 'synchronizeData']],
    [
      'a signed-in user on "Inbox" navigates',
      { token: 't' },
      'Inbox',
      ['usuario.navigate /chats {"reloadCurrent":true}', 'synchronizeData'],
    ],
  ])('%s', async (_case, session, label, calls) => {
    const { h, wrapper } = place(tabsIcon, session)
    await wrapper
      .findAll('[role="tab"]')
      .find((tab) => tab.find('span').text() === label)!
      .trigger('click')
    // For a guest the login prompt replaces the navigation and the synchronisation. A token is
    // enough to get through, as the signed-in case has no type.
    expect(h.calls).toEqual(calls)
  })
})
