/*
 * Checks what a tap on a phone contact does on the page that asks friends for a photo. Each test
 * starts with a signed-in store holding one friend, puts one contact into the catalogue state,
 * mounts the page and searches for that contact. The tap must then either hand one exact address
 * to the fake handoff or raise an alert, never both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { storeKey } from '@/core/store'
import { createFakeHandoff, setHandoff } from '@/platform/handoff'
import seleccionarAmigoRequest from '@/social/pages/seleccionar_amigo_request.vue'
import { buildAppStore, quietTests, signIn, type AppStoreHarness } from './helpers/appStore'

let h: AppStoreHarness

quietTests()
beforeEach(() => {
  h = buildAppStore('Android')
  signIn(h, 'tok-1')
  h.store.commit('setUsuarioInfo', { amigos: [{ id: 7, nombre: 'Beatriz', telefono: '3398765432' }] })
})

/**
 * The search box stub passes the typed text on as its input event, so setValue drives the page's
 * own filter. The page stub keeps its slot so that the cards are drawn.
 */
function show(page: object) {
  return mount(page, {
    global: {
      provide: { [storeKey as symbol]: h.store },
      stubs: {
        'f7-page': { template: '<div class="page"><slot /></div>' },
        'nav-bar': true,
        imagen: true,
        icono: true,
        botonApp: true,
        busquedaInput: {
          props: ['value'],
          emits: ['input'],
          template: '<input type="search" :value="value" @input="$emit(\'input\', $event.target.value)" />',
        },
      },
    },
  })
}

const MESSAGE = 'Hello%2C%20I%20invite%20you%20to%20download%20the%20app%20Lirabo%20in%20https%3A%2F%2Fvornela.com%2Fapp'

describe('photo request to friends: inviting a contact', () => {
  // Signs are removed from the number, so '+52 33-4444&4444' becomes 523344444444. A remaining &
  // would end the phone parameter early.
  it.each([
    ['a plain number', '3344444444', `https://api.whatsapp.com/send?phone=3344444444&text=${MESSAGE}`],
    ['a number written with signs', '+52 33-4444&4444', `https://api.whatsapp.com/send?phone=523344444444&text=${MESSAGE}`],
  ])("%s opens WhatsApp's send address with the number's digits and the encoded text", async (_label, telefono, address) => {
    const handoff = createFakeHandoff()
    setHandoff(handoff)
    h.store.commit('updateCatalogosState', ['contactos', { a: [{ nombre: 'Dora', telefono }] }])
    const page = show(seleccionarAmigoRequest)
    // The lower-case search must still find 'Dora'.
    await page.get('input[type="search"]').setValue('dora')
    await page.get('.contacto-card').trigger('click')
    expect(handoff.opened).toEqual([address])
  })

  it('a contact without a number gets the alert and opens nothing', async () => {
    const handoff = createFakeHandoff()
    setHandoff(handoff)
    h.store.commit('updateCatalogosState', ['contactos', { a: [{ nombre: 'Eva', telefono: '' }] }])
    const page = show(seleccionarAmigoRequest)
    await page.get('input[type="search"]').setValue('eva')
    await page.get('.contacto-card').trigger('click')
    expect(handoff.opened).toEqual([])
    expect(h.alerts).toEqual([{ title: 'el numero de teléfono no es correcto' }])
  })
})
