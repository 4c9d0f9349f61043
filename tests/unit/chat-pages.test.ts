/*
 * Mounts the messaging pages on a store with a fake back end behind it, taps and types as a user
 * would, and checks the requests, alerts and navigation that follow. Before each test a new store
 * is put in `h`, user 25 signs in, three friends are loaded and a spy takes the router's place.
 * Many checks come in two halves: what must be there right after the tap, and, after `flush()`,
 * what reached the back end. Tests that look at the handoff, the device or the keyboard install
 * their own fakes before the page is mounted.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount } from '@vue/test-utils'
import { storeKey } from '@/core/store'
import { createFakeHandoff, setHandoff } from '@/platform/handoff'
import { createFakeBridge, setBridge } from '@/platform/bridge'
import { createBrowserKeyboard, createFakeKeyboard, setKeyboard } from '@/platform/keyboard'
import enviarMensaje from '@/messaging/pages/enviar_mensaje.vue'
import crearGrupo from '@/messaging/pages/crear_grupo_chat.vue'
import iniciarChat from '@/messaging/pages/iniciar_chat_amigo.vue'
import botonApp from '@/widgets/components/botonApp.vue'
import { flush } from './helpers/fakeBackend'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'

const ME = 25
let h: AppStoreHarness
let navigate: Mock<(url: string, options?: Record<string, unknown>) => unknown>

/**
 * The ids run from 1 to 3 in array order because the group tests find a friend with `friends[id -
 * 1]`; reordering the list would tap the wrong person. Ana's number is also the tail of a
 * contact's number in the new chat test, where that contact must be recognised as a friend.
 */
const friends = [
  { id: 1, nombre: 'Ana', telefono: '3311111111' },
  { id: 2, nombre: 'Beto', telefono: '' },
  { id: 3, nombre: 'Carla', telefono: '3333333333' },
]

quietTests()
beforeEach(() => {
  h = buildAppStore('Android')
  h.store.commit('setSession', { usuario: { id: ME, token: 'tok-1', tipo: 'usuario' } })
  h.store.commit('setUsuarioInfo', { amigos: friends })
  // A new spy for each test, so a check that nothing navigated can't be upset by an earlier test.
  navigate = vi.fn<(url: string, options?: Record<string, unknown>) => unknown>()
  h.store.state.navigation.router = { navigate, back: vi.fn() }
})

/**
 * Mounts a page with the real `botonApp` and stubs for the rest. The two text field stubs emit the
 * typed string, not the DOM event, and declare `input` in `emits`: undeclared, Vue would also bind
 * the page's listener to the native element, and the page would get the raw event as well.
 */
function show(page: object) {
  return mount(page, {
    global: {
      provide: { [storeKey as symbol]: h.store },
      components: { botonApp },
      stubs: {
        'f7-page': { template: '<div class="page"><slot /></div>' },
        'nav-bar': true,
        imagen: true,
        icono: { props: ['icono'], template: '<i>{{ icono }}</i>' },
        uploadImagen: true,
        inputForm: {
          props: ['value', 'texto'],
          emits: ['input'],
          template: '<input :aria-label="texto" :value="value" @input="$emit(\'input\', $event.target.value)" />',
        },
        busquedaInput: {
          props: ['value'],
          emits: ['input'],
          template: '<input type="search" :value="value" @input="$emit(\'input\', $event.target.value)" />',
        },
      },
    },
  })
}

describe('forward picker', () => {
  beforeEach(() => {
    h.store.commit('setChats', { chats: [{ id: 12, tipo: 'solo', usuario: { id: 7, nombre: 'Beatriz' }, mensajes: [] }] })
  })

  it('sends the waiting text into the chosen chat, empties the slot and opens the conversation', async () => {
    // The first entry names the slot and the second is its content; 'msn' is the key read back
    // below, which must give null after the tap.
    h.store.commit('setPostState', ['msn', 'Nos vemos'])
    const page = show(enviarMensaje)
    await page.get('[data-chat="12"] [role="button"]').trigger('click')
    // These checks stand before `flush()`: the message is in the chat, the slot is empty and the
    // page has moved on without the test waiting for the back end.
    expect(h.store.getters.getChat!.mensajes.map((m: { mensaje: string }) => m.mensaje)).toEqual(['Nos vemos'])
    expect(h.store.getters.postStateObject('msn')).toBeNull()
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
    await flush()
    expect(h.backend.sent('chats/save_msn')[0].body).toMatchObject({ mensaje: 'Nos vemos', chats_id: 12 })
  })

  it('only opens the chat while nothing waits', async () => {
    const page = show(enviarMensaje)
    await page.get('[data-chat="12"] [role="button"]').trigger('click')
    await flush()
    expect(h.backend.sent('chats/save_msn')).toEqual([])
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
  })
})

describe('group creation', () => {
  // the tap lands on the button's frame, where the page listens
  const create = (page: ReturnType<typeof show>) => page.get('.px-4.py-4').trigger('click')

  // The columns are label, typed name, ids of the tapped friends and expected alert. The first row
  // lacks both name and members and still expects the name alert, so the name is checked first.
  it.each([
    ['no name and no member', undefined, [], 'Enter name to continue'],
    // the back end refuses a name that shows nothing, so the page does not send it
    ['a name of blanks and invisible characters with a member', ' \u200b\u3164\u00a0 ', [1], 'Enter name to continue'],
    ['a name and no member', 'Curso', [], 'Select users for your group'],
  ])('%s shows the alert and sends nothing', async (_label, name, members: number[], alert) => {
    const page = show(crearGrupo)
    // The row of invisible characters is a string with content, so it passes this condition and is
    // really typed in; undefined leaves the field untouched.
    if (name) await page.get('[aria-label="Name:"]').setValue(name)
    for (const id of members) await page.get(`[aria-label="${friends[id - 1].nombre}"]`).trigger('click')
    await create(page)
    expect(h.alerts).toEqual([{ title: '', text: alert }])
    expect(h.backend.sent('chats/create_group')).toEqual([])
  })

  // The taps are Carla (3), Ana (1), Beto (2) and Beto again, which takes 2 out and leaves [3, 1],
  // the order of the taps and not of the friend list. The search then removes Carla's row from the
  // page, yet 3 is still sent, so the choice must be held apart from the filtered rows.
  it('sends the members in the order chosen, keeps one hidden by a search, and drops one tapped twice', async () => {
    const page = show(crearGrupo)
    await page.get('[aria-label="Name:"]').setValue(' Curso ')
    await page.get('[aria-label="Carla"]').trigger('click')
    await page.get('[aria-label="Ana"]').trigger('click')
    await page.get('[aria-label="Beto"]').trigger('click')
    await page.get('[aria-label="Beto"]').trigger('click')
    await page.get('input[type="search"]').setValue('ana')
    expect(page.find('[aria-label="Carla"]').exists()).toBe(false)
    await create(page)
    await flush()
    const [sent] = h.backend.sent('chats/create_group')
    // The name goes out with the blanks typed around it; checking it for visible content must not
    // change it.
    expect(sent.body.form).toEqual({ imagen: null, nombre: ' Curso ' })
    expect(sent.body.usuarios.map((u: { id: number }) => u.id)).toEqual([3, 1])
  })
})

describe('new chat', () => {
  it('hides the friends while searching, opens the chat of a contact who is a friend and invites any other', async () => {
    const handoff = createFakeHandoff()
    setHandoff(handoff)
    // All three contact names contain an 'a', so the search below keeps the three cards.
    h.store.commit('updateCatalogosState', [
      'contactos',
      {
        a: [
          { nombre: 'Ana móvil', telefono: '+52 3311111111' },
          { nombre: 'Dora', telefono: '33 4444 4444' },
          { nombre: 'Eva', telefono: '' },
        ],
      },
    ])
    const page = show(iniciarChat)
    expect(page.text()).toContain('Carla')
    await page.get('input[type="search"]').setValue('a')
    // 'Carla' contains the searched 'a' too, so a mere filter would keep her; her absence shows
    // that the friend list as a whole gives way to the contacts.
    expect(page.text()).not.toContain('Carla')
    const cards = page.findAll('.contacto-card')
    // Ana's contact reads +52 3311111111 and the friend 3311111111, so the comparison has to allow
    // for the prefix.
    expect(cards.map((c) => c.classes().includes('contacto-amigo'))).toEqual([true, false, false])
    await cards[1].trigger('click')
    // The blanks of '33 4444 4444' are gone from the link. The pattern fixes just the start of the
    // text; its full encoding is checked in chats.test.ts.
    expect(handoff.opened).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/3344444444\?text=Hello%2C%20I%20invite/)])
    await cards[2].trigger('click')
    expect(h.alerts).toEqual([{ title: '', text: 'el numero de teléfono no es correcto' }])
    // No chat was loaded, so this tap has to create one, and the id sent is that of the matching
    // friend, 1.
    await cards[0].trigger('click')
    await flush()
    expect(h.backend.sent('chats/create_chat')[0].body).toMatchObject({ id: 1, tipo: 'usuario' })
  })
})

describe('chat list', () => {
  it('blocks the partner of the chosen row through "usuarios/bloquear_usuario", and nobody for a group', async () => {
    const { default: chatsPage } = await import('@/messaging/pages/chats.vue')
    const { default: modalMensajeStatic } = await import('@/core/components/modalMensajeStatic.vue')
    h.store.commit('setChats', {
      chats: [
        { id: 12, tipo: 'solo', usuario: { id: 7, nombre: 'Beatriz' }, mensajes: [] },
        { id: 13, tipo: 'grupo', nombre: 'Curso', usuarios: [], mensajes: [] },
      ],
    })
    // Not mounted through `show()`, because this test goes through the real confirmation dialog,
    // `modalMensajeStatic`.
    const page = mount(chatsPage, {
      global: {
        provide: { [storeKey as symbol]: h.store },
        components: { botonApp, modalMensajeStatic },
        stubs: {
          'f7-page': { name: 'F7PageStub', emits: ['page:beforein', 'page:beforeout'], template: '<div class="page"><slot /></div>' },
          'nav-bar': true,
          imagen: true,
          icono: true,
          Transition: false,
        },
      },
    })
    // The group goes first and its tap is followed by a confirming one too. The list checked at
    // the end must be exactly [7], so a request sent for the group would show up as an extra
    // entry.
    await page.get('[data-chat="13"] [aria-label="Bloquear"]').trigger('click')
    await page.get('.share-2').trigger('click')
    await page.get('[data-chat="12"] [aria-label="Bloquear"]').trigger('click')
    // The block button sits inside the row, so tapping it must not open the conversation as well.
    expect(navigate).not.toHaveBeenCalled()
    expect(page.text()).toContain('¿Deseas bloquear al usuario?')
    await page.get('.share-2').trigger('click')
    await flush()
    expect(h.backend.sent('usuarios/bloquear_usuario').map((r) => r.body.bloqueado_id)).toEqual([7])
    expect(page.find('.share-2').exists()).toBe(false)
  })
})

describe('conversation', () => {
  async function open(chat: Record<string, unknown>) {
    const { default: conversation } = await import('@/messaging/pages/mensajes_chat.vue')
    // `selectChat` takes an id, so the list has to hold the chat before it is chosen, and both
    // come before the mount so that the page finds a chosen chat.
    h.store.commit('setChats', { chats: [chat] })
    h.store.commit('selectChat', chat.id)
    // The field stub has to be a textarea: a text input strips line breaks, and the texts typed
    // below end in one. The bar and the confirmation stubs turn a click into the event the page
    // listens for.
    return mount(conversation, {
      global: {
        provide: { [storeKey as symbol]: h.store },
        directives: { chatss: {} },
        stubs: {
          'f7-page': { name: 'F7PageStub', emits: ['page:beforein', 'page:beforeout'], template: '<div class="page"><slot /></div>' },
          'nav-bar': {
            props: ['title'],
            emits: ['borrar'],
            template: '<div><span>{{ title }}</span><button aria-label="Borrar" @click="$emit(\'borrar\')" /></div>',
          },
          mensajeComponent: { props: ['data'], template: '<p class="bubble">{{ data.mensaje }}</p>' },
          modalMensaje: {
            props: ['texto'],
            emits: ['click'],
            template: '<div class="confirm">{{ texto }}<button class="accept" @click="$emit(\'click\')" /></div>',
          },
          inputForm: {
            props: ['value'],
            emits: ['input', 'enter'],
            template: '<textarea :value="value" @input="$emit(\'input\', $event.target.value)" />',
          },
          icono: true,
          modalUsuario: true,
        },
      },
    })
  }

  it('sends nothing for an empty field or one that shows nothing, and a typed text at once, then empties the field', async () => {
    const page = await open({ id: 12, tipo: 'solo', usuario: { id: 7, nombre: 'Beatriz' }, mensajes: [] })
    await page.get('[aria-label="Enviar"]').trigger('click')
    // A zero-width space, a blank, a word joiner and a line break: a string with content, but
    // nothing to see in a bubble.
    await page.get('textarea').setValue('\u200b \u2060\n')
    await page.get('[aria-label="Enviar"]').trigger('click')
    expect(page.findAll('.bubble')).toHaveLength(0)
    await page.get('textarea').setValue('Hola\n')
    await page.get('[aria-label="Enviar"]').trigger('click')
    // `text()` trims, so the line break is missing here; the request below shows that 'Hola\n' is
    // sent as typed. As that is the first request in the list, the two earlier taps sent none.
    expect(page.findAll('.bubble').map((b) => b.text())).toEqual(['Hola'])
    expect((page.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    await flush()
    expect(h.backend.sent('chats/save_msn')[0].body.mensaje).toBe('Hola\n')
  })

  // `leaves` is both the number of 'chats/dejar_grupo' requests expected and, as 0 or 1, the
  // switch for the body check at the end.
  it.each([
    ['a group', { id: 13, tipo: 'grupo', nombre: 'Curso', mensajes: [] }, 'Are you sure you want to leave this gruop', 1],
    ['a one-to-one chat', { id: 12, tipo: 'solo', usuario: { id: 7 }, mensajes: [] }, '¿Estas seguro de borrar esta conversación?', 0],
  ])('the delete icon of %s asks and its answer leaves only a group', async (_label, chat, question, leaves) => {
    const page = await open(chat)
    await page.get('[aria-label="Borrar"]').trigger('click')
    expect(page.get('.confirm').text()).toBe(question)
    await page.get('.accept').trigger('click')
    await flush()
    expect(h.backend.sent('chats/dejar_grupo')).toHaveLength(leaves)
    if (leaves) expect(h.backend.sent('chats/dejar_grupo')[0].body.grupo).toMatchObject({ id: 13 })
  })

  // the framework tells a page when another takes its place in the view and when it is shown again
  it.each([
    ['while it is shown', [], true],
    ['not once another page took its place', ['page:beforeout'], false],
    ['again once it is shown again', ['page:beforeout', 'page:beforein'], true],
  ] as const)('goes back to "/inicio" when a synchronisation no longer holds the chat: %s', async (_label, events, goes) => {
    // The setup's own `back` spy is not kept in a variable, so the test puts in one whose calls it
    // can read.
    const back = vi.fn<(url?: string, options?: Record<string, unknown>) => unknown>()
    h.store.state.navigation.router = { navigate, back }
    const page = await open({ id: 12, tipo: 'solo', usuario: { id: 7 }, mensajes: [] })
    // The events are raised in the order given, so the last one decides: out and then in counts as
    // shown.
    for (const event of events) page.findComponent({ name: 'F7PageStub' }).vm.$emit(event)
    h.store.commit('setChats', { chats: [] })
    await flush()
    expect(back.mock.calls).toEqual(goes ? [['/inicio', { force: true }]] : [])
  })

  describe('keyboard', () => {
    const solo = { id: 12, tipo: 'solo', usuario: { id: 7 }, mensajes: [] }
    // Both fakes go in before the page is opened. `device.ready()` is then called by hand, which
    // lets a test look at the time between the mount and the device being ready.
    function phone(platform: string) {
      const device = createFakeBridge(platform)
      setBridge(device)
      const keys = createFakeKeyboard()
      setKeyboard(keys)
      return { device, keys }
    }

    it.each([
      ['iOS', ['shrinkView on'], ['shrinkView on', 'shrinkView off', 'disableScrollingInShrinkView off']],
      ['Android', [], []],
    ])('on %s the web view shrinks for the keyboard from the device being ready until the page goes', async (platform, open1, closed) => {
      const { device, keys } = phone(platform)
      const page = await open(solo)
      expect(keys.calls).toEqual([])
      device.ready()
      expect(keys.calls).toEqual(open1)
      page.unmount()
      expect(keys.calls).toEqual(closed)
    })

    // The first page leaves before `ready()`, so a listener it left behind would show up as a
    // call. The other two mount with the device ready and each turns the mode on. When `top` goes
    // nothing is turned off, as `under` still needs it; the last page to leave does that.
    it('stays on under a conversation opened on top of another, and never comes on for a page gone before the device was ready', async () => {
      const { device, keys } = phone('iOS')
      const gone = await open(solo)
      gone.unmount()
      device.ready()
      expect(keys.calls).toEqual([])
      const under = await open(solo)
      const top = await open(solo)
      top.unmount()
      expect(keys.calls).toEqual(['shrinkView on', 'shrinkView on'])
      under.unmount()
      expect(keys.calls.slice(2)).toEqual(['shrinkView off', 'disableScrollingInShrinkView off'])
    })

    // The same `keys` object is used before and after the plugin appears, so the plugin must be
    // looked up at the call and not when the object is created. The first call must not throw and
    // leaves no entry in `calls`.
    it("reaches the phone's keyboard plugin, and without one does nothing", () => {
      const calls: string[] = []
      const keys = createBrowserKeyboard()
      keys.shrinkView(true)
      vi.stubGlobal('Keyboard', {
        shrinkView: (on: boolean) => calls.push(`shrink ${on}`),
        disableScrollingInShrinkView: (on: boolean) => calls.push(`no scroll ${on}`),
      })
      keys.shrinkView(true)
      keys.disableScrollingInShrinkView(false)
      // The global is removed ahead of the check, so a failed expectation can't leave it behind
      // for later tests.
      vi.unstubAllGlobals()
      expect(calls).toEqual(['shrink true', 'no scroll false'])
    })
  })
})
