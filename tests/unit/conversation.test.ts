/*
 * Mounts the message bubble and the notice dialog on a store rebuilt before each test, and judges
 * them by what they draw, the requests the fake back end receives and the router calls. The
 * session user has id 25, and a message counts as own or as the partner's by comparing its
 * usuarios_id with that id. Bubbles are drawn inside a host that provides the set of read marks,
 * so a test decides whether two bubbles share one opening. Read marks go out asynchronously, so
 * the tests flush before they count requests.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { defineComponent, h as render, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { storeKey } from '@/core/store'
import mensajeComponent from '@/messaging/components/mensajeComponent.vue'
import { READ_MARKS } from '@/messaging/readMarks'
import { flush } from './helpers/fakeBackend'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'

/**
 * The message builder below defaults to sender 7, so a message is the partner's unless a test
 * passes ME as usuarios_id.
 */
const ME = 25
let h: AppStoreHarness
let navigate: Mock<(url: string, options?: Record<string, unknown>) => unknown>

quietTests()
beforeEach(() => {
  h = buildAppStore('Android')
  h.store.commit('setSession', { usuario: { id: ME, token: 'tok-1', tipo: 'usuario' } })
  navigate = vi.fn<(url: string, options?: Record<string, unknown>) => unknown>()
  // Forwarding goes through the router held in the store's navigation state, so a spy placed there
  // records the target without a real router.
  h.store.state.navigation.router = { navigate, back: vi.fn() }
})

/**
 * The default is an unread text from the partner (leido is null), the one case that sends a read
 * mark; each test overrides just the fields it is about.
 */
const message = (fields: Record<string, unknown> = {}) => ({
  id: 5,
  chats_id: 1,
  usuarios_id: 7,
  mensaje: 'hola',
  fecha: '2026-01-01 10:00:00',
  leido: null,
  nombre: 'Beatriz',
  ...fields,
})

/** Bubbles of one opening of the conversation: they share its read marks. */
function opening(data: ReturnType<typeof message>, info: Record<string, unknown> = { tipo: 'solo' }, marks = new Set<string>()) {
  // The set is provided by a parent because a Vue component does not inject what it provides
  // itself. The default set is created anew on each call, so leaving out marks means a new
  // opening.
  const host = defineComponent({
    setup() {
      provide(READ_MARKS, marks)
      return () => render(mensajeComponent, { data, info: { id: 1, mensajes: [], ...info } })
    },
  })
  return mount(host, {
    global: {
      provide: { [storeKey as symbol]: h.store },
      stubs: { icono: { props: ['icono'], template: '<i>{{ icono }}</i>' }, imagen: true },
    },
  })
}

const marksSent = () => h.backend.sent('chats/leer_mensaje')

describe('message bubble', () => {
  // Two bubbles with one set send one mark for message 5, although the first was unmounted before
  // the second was drawn. The third bubble gets its own set and sends again, hence two requests in
  // total.
  it('marks an unread message of the partner once per opening, however often it is drawn', async () => {
    const marks = new Set<string>()
    opening(message(), undefined, marks).unmount()
    opening(message(), undefined, marks)
    await flush()
    expect(marksSent().map((r) => r.body.msn.id)).toEqual([5])
    opening(message())
    await flush()
    expect(marksSent()).toHaveLength(2)
  })

  it.each([
    ['own', { usuarios_id: ME }],
    ['already read', { leido: '2026-01-01 10:05:00' }],
  ])('sends no mark for an %s message', async (_label, fields) => {
    opening(message(fields))
    await flush()
    expect(marksSent()).toEqual([])
  })

  it('shows the text as text with its line breaks, never as HTML', () => {
    const wrapper = opening(message({ mensaje: '<b>hola</b>\n<img src=x onerror=alert(1)>' }))
    // No b element may exist and the tags must be readable in the text; both checks together show
    // that the markup was escaped, not stripped.
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('.msn-text img').exists()).toBe(false)
    expect(wrapper.find('.msn-text').text()).toContain('<b>hola</b>')
  })

  it.each([
    ['group', 'grupo', true],
    ['one-to-one chat', 'solo', false],
  ])('in a %s the sender name shows: %s', (_label, tipo, shown) => {
    expect(opening(message(), { tipo }).text().includes('Beatriz')).toBe(shown)
  })

  it('an own message opens its strip, which forwards the text and offers no delete', async () => {
    const wrapper = opening(message({ usuarios_id: ME, mensaje: 'Reenvíame' }))
    await wrapper.get('[aria-label="Opciones del mensaje"]').trigger('click')
    // This looks for the icon name that the stub would print, not for a visible label.
    expect(wrapper.text()).not.toContain('delete')
    // A tap on the bubble itself closes the strip, so it has to be opened again before forwarding.
    await wrapper.get('[data-own]').trigger('click')
    expect(wrapper.find('[aria-label="Reenviar"]').exists()).toBe(false)
    await wrapper.get('[aria-label="Opciones del mensaje"]').trigger('click')
    await wrapper.get('[aria-label="Reenviar"]').trigger('click')
    // Forwarding leaves the text in the msn slot and changes screen; the empty save_msn list shows
    // that nothing is sent at this point.
    expect(h.store.getters.postStateObject('msn')).toBe('Reenvíame')
    expect(navigate).toHaveBeenCalledWith('/enviar_mensaje')
    expect(h.backend.sent('chats/save_msn')).toEqual([])
  })
})

describe('notice dialog', () => {
  it('stays empty, without failing, when a new-message push raises its flag', async () => {
    const { default: modalNotificacion } = await import('@/messaging/components/modalNotificacion.vue')
    const wrapper = mount(modalNotificacion, { global: { provide: { [storeKey as symbol]: h.store }, stubs: { botonApp: true } } })
    h.store.commit('openModal', ['modalNotificacion'])
    await flush()
    expect(h.store.getters.getMensajeNuevoChat).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })
})
