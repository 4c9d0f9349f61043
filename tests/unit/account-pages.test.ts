/*
 * Tests card entry on its own, with a fake payments plugin and callbacks that record into lists,
 * and then the account pages mounted over a store built by a helper. In the page tests a reply is
 * put into the harness first, a form is filled, a button is tapped by its label, and the result is
 * read from the recorded requests, alerts, calls and storage. The harness is rebuilt before each
 * page test, so the order of those tests does not matter. Waiting for the asynchronous work after
 * a tap is part of the tap helper itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { SESSION_KEY } from '@/core/store/session'
import { settings } from '@/config'
import { createFakePayments, NO_PLUGIN } from '@/platform/payments'
import type { AlertOptions } from '@/platform/alert'
import { addCard, NO_CARD_SERVICE, type CardEntryDeps, type CardForm, type SavedCard } from '@/account/cardEntry'
import login from '@/account/pages/login.vue'
import registro from '@/account/pages/registro.vue'
import registroMetodoPago from '@/account/pages/registro_metodo_pago.vue'
import metodosPago from '@/account/pages/metodos_pago.vue'
import botonApp from '@/widgets/components/botonApp.vue'
import icono from '@/widgets/components/icono.vue'
import imagen from '@/widgets/components/imagen.vue'
import inputForm from '@/widgets/components/inputForm.vue'
import toggle from '@/widgets/components/toggle.vue'
import modalMensajeStatic from '@/core/components/modalMensajeStatic.vue'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'
import { fakeApp } from './helpers/framework'
import type { Component } from 'vue'
import { storePlugin } from './helpers/mounting'

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Awaiting it lets a chain of settled promises finish before an assertion; work
 * that waits on a longer timer is not covered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('card entry', () => {
  const NUMBER = '4000056655665556'
  const CVV = '123'

  // The given fields are spread last, so a test names only what differs from a complete card.
  // Month and year start empty, which means the values seen later in a saved card must have been
  // taken from the expiry text.
  function form(fields: Partial<CardForm> = {}): CardForm {
    return { number: NUMBER, expiracion: '2029-08', cvv: CVV, mes: '', year: '', ...fields }
  }

  // The returned payments object is the same one addCard receives, so spies and fields set on it
  // after this call still take effect. An override of payments would cut that link, because the
  // overrides are spread last.
  function deps(overrides: Partial<CardEntryDeps> = {}) {
    const payments = createFakePayments()
    const alerts: AlertOptions[] = []
    const saved: SavedCard[] = []
    const loader: string[] = []
    const all: CardEntryDeps = {
      payments,
      onDevice: true,
      testCards: false,
      // Here void drops the new length that push returns, so the callback gives back undefined
      // like a real alert with nothing to report.
      alert: (options) => void alerts.push(options),
      openLoader: () => void loader.push('open'),
      closeLoader: () => void loader.push('close'),
      save: (card) => void saved.push(card),
      // The fraction matters: the test-card token is expected to be "1700000000", so the seconds
      // must be cut down, while rounding would give 1700000001.
      nowSeconds: () => 1_700_000_000.8,
      ...overrides,
    }
    return { deps: all, payments, alerts, saved, loader }
  }

  it.each([
    ['number', { number: '' }],
    ['expiry', { expiracion: '' }],
    ['security code', { cvv: '' }],
  ])('an empty %s stops with "Debe llenar todos los campos" on a phone', async (_field, fields) => {
    const t = deps()
    const validate = vi.spyOn(t.payments, 'validateCardNumber')
    expect(await addCard(form(fields), t.deps)).toBe('missing')
    expect(t.alerts).toEqual([{ title: 'Debe llenar todos los campos', icon: 'info' }])
    // The empty-field test has to come before the first plugin check, otherwise the plugin would
    // be asked about an incomplete card.
    expect(validate).not.toHaveBeenCalled()
    expect(t.saved).toEqual([])
  })

  // The last column lists the checks that should have run, up to and including the failing one.
  // For a rejected expiry that is number and expiry, with the security code never looked at.
  it.each([
    ['number', 'bad-number', 'El numero de la tarjeta es incorrecto', ['number']],
    ['expiry', 'bad-expiry', 'La fecha de expiración es incorrecta', ['number', 'expiry']],
    ['cvc', 'bad-cvc', 'El CVC es incorrecto', ['number', 'expiry', 'cvc']],
  ] as const)('a rejected %s is the only failure reported and stops the later checks', async (failing, outcome, text, checked) => {
    const t = deps()
    const seen: string[] = []
    // The comma expression notes the check's name and then resolves to false for the failing check
    // alone. With "expiry" failing, the number check gives true and the expiry check gives false.
    const check = (name: string) => async () => (seen.push(name), name !== failing)
    vi.spyOn(t.payments, 'validateCardNumber').mockImplementation(check('number'))
    vi.spyOn(t.payments, 'validateExpiryDate').mockImplementation(check('expiry'))
    vi.spyOn(t.payments, 'validateCVC').mockImplementation(check('cvc'))
    expect(await addCard(form(), t.deps)).toBe(outcome)
    expect(seen).toEqual(checked)
    expect(t.alerts).toEqual([{ title: '', text, icon: 'error' }])
    // A currency is recorded when a token is asked for, so an empty list shows that a rejected
    // card never got as far as a token.
    expect(t.payments.tokenCurrencies).toEqual([])
    expect(t.saved).toEqual([])
  })

  it('saves the token, the brand in lower case, the last four digits and the expiry, never the number or the code', async () => {
    const t = deps()
    t.payments.token = { id: 'tok_abc', brand: 'American Express' }
    // The values are picked for their zeros: "0005" and "02" survive only if the ending and the
    // month are handled as text and not as numbers. The expiry "2031-02" is split into year "2031"
    // and month "02".
    const card = form({ number: '378282246310005', cvv: '1234', expiracion: '2031-02' })
    expect(await addCard(card, t.deps)).toBe('saved')
    expect(t.payments.tokenCurrencies).toEqual(['MXN'])
    expect(t.loader).toEqual(['open', 'close'])
    expect(t.saved).toEqual([{ token_card: 'tok_abc', ending: '0005', brand: 'american express', mes: '02', year: '2031' }])
    // The pattern looks for 1234 anywhere in the saved record, so the token, ending and year used
    // here must not happen to contain those digits.
    expect(JSON.stringify(t.saved)).not.toMatch(/378282246310005|1234/)
    expect(t.alerts).toEqual([])
  })

  // Only the plugin's own refusal is shown word for word. A missing plugin and a thrown TypeError
  // both end in the general network message, so a technical text does not reach the person.
  it.each([
    ['the plugin refuses the card', new Error('Your card was declined.'), 'plugin-error', 'Your card was declined.'],
    ['the plugin cannot be reached', new Error(NO_PLUGIN), 'unreachable', 'Error de red: revise su conexion'],
    [
      'the call throws before the plugin answers',
      new TypeError('createCardToken is not a function'),
      'unreachable',
      'Error de red: revise su conexion',
    ],
  ])('when %s the loader closes, the alert names why and nothing is saved', async (_case, error, outcome, title) => {
    const t = deps()
    vi.spyOn(t.payments, 'createCardToken').mockRejectedValue(error)
    expect(await addCard(form(), t.deps)).toBe(outcome)
    // The loader must close even when the token call rejects; without that the page would stay
    // covered after a failure.
    expect(t.loader).toEqual(['open', 'close'])
    expect(t.alerts).toEqual([{ title, icon: 'error' }])
    expect(t.saved).toEqual([])
  })

  describe('without the card plugin', () => {
    // Either condition is enough on its own: the first row has the plugin but is not on a device,
    // the second is on a device without the plugin.
    it.each([
      ['a browser', false, true],
      ['a phone whose plugin is missing', true, false],
    ])('in %s with test cards off it shows the error alert and saves nothing', async (_case, onDevice, present) => {
      const t = deps({ onDevice })
      t.payments.present = present
      expect(await addCard(form(), t.deps)).toBe('unavailable')
      expect(t.alerts).toEqual([NO_CARD_SERVICE])
      expect(t.saved).toEqual([])
    })

    it('with test cards on a browser saves a test card without any check or token', async () => {
      const t = deps({ onDevice: false, testCards: true })
      const checks = [vi.spyOn(t.payments, 'validateCardNumber'), vi.spyOn(t.payments, 'createCardToken')]
      // The expiry is empty and the card is still saved, so this path skips even the empty-field
      // test. Only the ending comes from the form; month "07" and year "2025" are fixed, and the
      // token is the whole seconds of the clock.
      expect(await addCard(form({ number: '4242424242424242', expiracion: '' }), t.deps)).toBe('saved')
      expect(t.saved).toEqual([{ ending: '4242', brand: 'visa', mes: '07', year: '2025', token_card: '1700000000' }])
      for (const check of checks) expect(check).not.toHaveBeenCalled()
      expect(t.alerts).toEqual([])
    })
  })
})

describe('account pages', () => {
  let h: CoreHarness
  let opened: unknown[]

  beforeEach(() => {
    h = buildCoreStore()
    h.store.commit('updateF7', [fakeApp(h.calls)])
    opened = []
    // This module supplies the actions the pages dispatch outside the core store. Opening a
    // browser only records the address, so a test can compare it with the settings.
    h.store.registerModule('pageStand', {
      actions: {
        openBrowser: (_ctx, address: unknown) => void opened.push(address),
        initData: () => undefined,
      },
    })
    // Building the store may already have recorded calls, and one test compares the whole list.
    // The array is emptied in place because the fake app holds this same array; assigning a new
    // one would leave the app writing to the old.
    h.calls.length = 0
  })

  afterEach(() => vi.restoreAllMocks())

  // The widgets are registered globally because the pages find them by tag name. The page stub has
  // to render its slot, or the mounted page would have no inputs or buttons to work with.
  function place(page: Component) {
    return mount(page as Component, {
      global: {
        plugins: [storePlugin(h.store)],
        components: { botonApp, icono, imagen, inputForm, toggle, modalMensajeStatic },
        stubs: { 'f7-page': { template: '<div class="page"><slot /></div>' }, 'nav-bar': true },
      },
    })
  }

  type Page = ReturnType<typeof place>
  // The label must match the whole trimmed text. When nothing matches, the error lists the labels
  // that are there, which tells a renamed button from a page that did not render.
  const button = (wrapper: Page, label: string) => {
    const found = wrapper.findAll('button').find((b) => b.text() === label)
    if (!found)
      throw new Error(
        `no button "${label}" in: ${wrapper
          .findAll('button')
          .map((b) => b.text())
          .join(' | ')}`,
      )
    return found
  }
  // Awaiting the trigger covers only Vue's own update, so the flush is needed for the request and
  // the store work that the click starts.
  const tap = async (wrapper: Page, label: string) => {
    await button(wrapper, label).trigger('click')
    await flush()
  }
  const sent = (path: string) => h.requests.filter((r) => r.path === path)
  // With nothing stored the fallback "{}" yields undefined, so undefined means either no session
  // at all or a session without a token.
  const storedToken = () => JSON.parse(h.storage.getItem(SESSION_KEY) ?? '{}').token

  it('the card list skips an empty entry and shows the other cards', async () => {
    h.store.commit('setSession', { metodosPago: [null, { id: 31, brand: 'Visa', ending: '4242' }] })
    const wrapper = place(metodosPago)
    await flush()
    expect(wrapper.text()).toContain('**** 4242')
    expect(wrapper.findAll('[data-card]')).toHaveLength(1)
  })

  describe('sign-in page', () => {
    // Every kind is answered with a token, including kind 2. A test that finds no stored token
    // therefore shows that the app held it back, not that the reply lacked it.
    async function signIn(cliente: unknown, email = 'ana@vornela.test', password = 'secreta') {
      h.replies.set('usuarios/login', { status: true, data: { cliente, token: 'tok-9', tipo: 'usuario' } })
      const wrapper = place(login)
      const [mail, pass] = wrapper.findAll('input')
      await mail.setValue(email)
      await pass.setValue(password)
      await tap(wrapper, 'Comenzar')
      return wrapper
    }

    it.each([
      ['e-mail', '', 'secreta'],
      ['password', 'ana@vornela.test', ''],
    ])('an empty %s sends nothing and shows nothing', async (_field, email, password) => {
      await signIn(3, email, password)
      expect(sent('usuarios/login')).toEqual([])
      expect(h.alerts).toEqual([])
    })

    it('kind 3 signs in at once with the credentials as typed', async () => {
      // The kind arrives here as the text "3" while the other tests send numbers, so both forms
      // must be understood. Capitals and surrounding blanks must reach the request unchanged.
      const wrapper = await signIn('3', 'Ana@Vornela.test', ' Secreta ')
      expect(sent('usuarios/login').map((r) => r.body)).toEqual([{ email: 'Ana@Vornela.test', password: ' Secreta ' }])
      expect(storedToken()).toBe('tok-9')
      expect(h.calls).toContain('tab #view-usuario')
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    })

    it("kind 2 shows the creator dialog, stores no session, and its button opens the creators' page", async () => {
      const wrapper = await signIn(2)
      expect(wrapper.text()).toContain('Tu cuenta es de creador')
      expect(storedToken()).toBeUndefined()
      await tap(wrapper, 'Sistema de creadores')
      expect(opened).toEqual([settings.creatorsAdminUrl])
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
      // Storage was checked above; this checks the session in memory, which could be set without
      // being stored.
      expect(h.store.getters.getSession.token).toBeFalsy()
    })

    it('kind 1 signs in only through "Continuar en la app"', async () => {
      const wrapper = await signIn(1)
      expect(wrapper.text()).toContain('En la app podras unicamente acceder a funciones de usuarios tipo cliente')
      expect(storedToken()).toBeUndefined()
      await tap(wrapper, 'Continuar en la app')
      expect(storedToken()).toBe('tok-9')
      expect(h.calls).toContain('synchronizeData forced')
      expect(h.calls).toContain('tab #view-usuario')
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    })

    it('kind 1 then "Ir al sistema de creadores" opens the web page and leaves the person a guest', async () => {
      const wrapper = await signIn(1)
      await tap(wrapper, 'Ir al sistema de creadores')
      expect(opened).toEqual([settings.creatorsAdminUrl])
      expect(storedToken()).toBeUndefined()
      expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    })

    it('"Explorar" shows the user tab without a request or a session', async () => {
      const wrapper = place(login)
      await tap(wrapper, 'Explorar')
      expect(h.calls).toEqual(['tab #view-usuario'])
      expect(h.storage.getItem(SESSION_KEY)).toBeNull()
    })
  })

  describe('registration page', () => {
    // Inputs are matched by position, and the third is skipped on purpose. A field left out stays
    // untouched, which differs from typing an empty text into it.
    async function fill(wrapper: Page, fields: { nombre?: string; email?: string; password?: string }) {
      const [nombre, email, , password] = wrapper.findAll('input')
      if (fields.nombre !== undefined) await nombre.setValue(fields.nombre)
      if (fields.email !== undefined) await email.setValue(fields.email)
      if (fields.password !== undefined) await password.setValue(fields.password)
    }
    const consent = (wrapper: Page) => wrapper.find('[role="checkbox"] i').trigger('click')

    // The last column is the number of taps on the consent. Missing fields are reported before a
    // missing consent, as the first row shows, and two taps leave it off again. The invisible name
    // contains U+200B, which a plain trim does not remove.
    it.each([
      ['an empty name with the consent off', 'Llena todos los campos', { email: 'a@b.mx', password: 'x' }, 0],
      ['a name of invisible characters', 'Llena todos los campos', { nombre: '\u200b\ufeff ', email: 'a@b.mx', password: 'x' }, 1],
      ['an empty password with the consent on', 'Llena todos los campos', { nombre: 'Ana', email: 'a@b.mx' }, 1],
      [
        'every field with the consent off',
        'Debes aceptar los terminos y condiciones',
        { nombre: 'Ana', email: 'a@b.mx', password: 'x' },
        0,
      ],
      [
        'every field with the consent tapped twice',
        'Debes aceptar los terminos y condiciones',
        { nombre: 'Ana', email: 'a@b.mx', password: 'x' },
        2,
      ],
    ])('%s shows only "%s" and sends nothing', async (_case, text, fields, taps) => {
      const wrapper = place(registro)
      await fill(wrapper, fields)
      for (let i = 0; i < taps; i += 1) await consent(wrapper)
      await tap(wrapper, 'Crea una cuenta')
      expect(h.alerts).toEqual([{ title: '', text, icon: '' }])
      expect(sent('usuarios/registro')).toEqual([])
    })

    it('sends the form without the consent and with no phone as null, then greets the new customer', async () => {
      h.replies.set('usuarios/registro', { status: true, data: { token: 'tok-new' } })
      const wrapper = place(registro)
      await fill(wrapper, { nombre: 'Ana Ruiz ', email: 'ana@vornela.test', password: 'clave1' })
      await consent(wrapper)
      await tap(wrapper, 'Crea una cuenta')
      // Comparing the whole body shows that the consent is not sent, that the untouched phone and
      // photo go as null, and that the trailing blank in the name is kept.
      expect(sent('usuarios/registro').map((r) => r.body)).toEqual([
        { foto: null, nombre: 'Ana Ruiz ', email: 'ana@vornela.test', telefono: null, password: 'clave1' },
      ])
      expect(storedToken()).toBe('tok-new')
      expect(h.alerts).toEqual([{ title: 'Bienvenido Ana Ruiz ', text: '', icon: 'success', button: 'Entendido' }])
    })
  })

  it('the card registration test page without a configured test account shows an error and signs nobody in', async () => {
    // This states the condition the rest depends on: with an address configured, the page would
    // take another path, and the failure would show up here first.
    expect(settings.testAccountEmail).toBe('')
    const wrapper = place(registroMetodoPago)
    await tap(wrapper, 'Registrarse')
    expect(sent('usuarios/login')).toEqual([])
    expect(h.alerts).toEqual([expect.objectContaining({ title: 'Cuenta de prueba no configurada', icon: 'error' })])
  })
})
