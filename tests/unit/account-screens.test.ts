// The account's own screens over the whole store and a fake back end: phone sign-up, the password
// change, the bodies the profile and gallery editors build, and the questionnaire drafts.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { mount } from '@vue/test-utils'
import { SESSION_KEY } from '@/core/store/session'
import { storage } from '@/platform/storage'
import registroCorto from '@/account/pages/registro_corto.vue'
import registroCode from '@/account/pages/registro_code.vue'
import cambiarPassword from '@/account/pages/cambiar_password.vue'
import editarGaleria from '@/account/pages/editar_galeria.vue'
import editarPerfil from '@/account/pages/editar_perfil.vue'
import cuestionarioForm from '@/account/components/cuestionarioForm.vue'
import { copiaGaleria, cuerpoPerfil, galeriaDeSesion, perfilDeSesion } from '@/account/perfil'
import botonApp from '@/widgets/components/botonApp.vue'
import icono from '@/widgets/components/icono.vue'
import imagen from '@/widgets/components/imagen.vue'
import inputForm from '@/widgets/components/inputForm.vue'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'
import { fakeApp, type FakeApp } from './helpers/framework'
import { flush } from './helpers/fakeBackend'
import { storePlugin } from './helpers/mounting'

/**
 * These are assigned afresh before each test, and the helpers below read them when called, so
 * pages mounted within one test share one store while separate tests share nothing.
 */
let h: AppStoreHarness
let app: FakeApp
let calls: string[]

quietTests()

beforeEach(() => {
  h = buildAppStore()
  // The new list must exist before the fake app is made, because the app keeps the list it is
  // handed and writes its navigation into it.
  calls = []
  app = fakeApp(calls)
  h.store.commit('updateF7', [app])
})

// The tile's own upload is tested with the widget kit; here only what it reports matters.
const tile = defineComponent({
  name: 'uploadImagen',
  props: { value: { type: null }, imagen: { type: null } },
  emits: ['input'],
  // The tile draws an empty element. Tests emit its input event directly, which is all the editors
  // learn from a tile.
  render: () => draw('div'),
})

/**
 * Each call mounts a separate page over the same store, so whatever passes from one page to the
 * next in a test must have gone through the store or storage. The empty directive lets the
 * templates resolve it without any effect.
 */
function place(page: unknown, props: Record<string, unknown> = {}) {
  return mount(page as any, {
    props,
    global: {
      plugins: [storePlugin(h.store)],
      components: { botonApp, icono, imagen, inputForm, uploadImagen: tile },
      directives: { vistak: {} },
      stubs: { 'f7-page': { template: '<div class="page"><slot /></div>' }, 'nav-bar': true },
    },
  })
}

type Wrapper = ReturnType<typeof place>

async function tap(wrapper: Wrapper, label: string): Promise<void> {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button "${label}"`)
  await button.trigger('click')
  await flush()
}

/**
 * The index counts inputs and textareas together in document order, so adding a field to a page
 * shifts the ones after it.
 */
async function type(wrapper: Wrapper, index: number, value: string): Promise<void> {
  await wrapper.findAll('input, textarea')[index].setValue(value)
}

/**
 * Bodies come in the order they were sent, which lets a test tell the first save from the second
 * by index.
 */
const bodies = (path: string) => h.backend.sent(path).map((request) => request.body)

describe('phone sign-up', () => {
  // The consent is a click on the checkbox and starts off, so leaving the click out is how a
  // refusal is expressed.
  async function askForCode(tel: string, agree: boolean): Promise<Wrapper> {
    const page = place(registroCorto)
    await type(page, 0, tel)
    if (agree) await page.get('[role="checkbox"]').trigger('click')
    await tap(page, 'Create new account')
    return page
  }

  // The code page is mounted fresh and without props, so the phone number in its request can only
  // come from what the sign-up step left behind.
  async function sendCode(code: string): Promise<void> {
    const page = place(registroCode)
    await type(page, 0, code)
    await tap(page, 'Send code')
  }

  it('an empty number sends and shows nothing; without the consent it alerts and sends nothing', async () => {
    await askForCode('', true)
    await askForCode('3398765432', false)
    // One alert for two attempts: the empty number stays silent although the consent was given,
    // and only the second attempt is told about the terms.
    expect(h.alerts).toEqual([{ title: '', text: 'You must agree Terms and conditions', icon: '' }])
    expect(h.backend.sent('usuarios/registrar_telefono')).toEqual([])
  })

  it('registers: the number goes to "registrar_telefono", the code page opens, and the code with the kept number signs in with a greeting', async () => {
    h.backend.answer('usuarios/confirmar_telefono', { status: true, msg: '', data: { token: 'tok-tel', tipo: 'usuario' } })
    await askForCode('3398765432', true)
    // The fields sit one level down, under "form", unlike the flat bodies of the profile and
    // password requests.
    expect(bodies('usuarios/registrar_telefono')).toEqual([{ form: { tel: '3398765432' } }])
    expect(calls).toContain('login.navigate /registro_code')
    expect(h.alerts).toEqual([])

    await sendCode('0427')
    // The leading zero of "0427" must survive, so the code has to stay text the whole way.
    expect(bodies('usuarios/confirmar_telefono')).toEqual([{ form: { tel: '3398765432', code: '0427' } }])
    expect(h.alerts).toEqual([{ title: '', text: 'Account created succesfully', icon: 'success' }])
    expect(JSON.parse(storage.getItem(SESSION_KEY) ?? '{}')).toEqual({ token: 'tok-tel', tipo: 'usuario' })
    expect(calls).toContain('tab #view-usuario')
  })

  it('a phone sign-in uses "login_telefono" and is not greeted as a new account', async () => {
    // The reply carries no "tipo", yet the stored session below has "usuario", so that value is
    // filled in when the reply leaves it out.
    h.backend.answer('usuarios/confirmar_telefono', { status: true, msg: '', data: { token: 'tok-login' } })
    // The payload is a list of the form and the mode. The mode has to be remembered until the code
    // is confirmed, because the code page and its request are the same for both flows and only the
    // greeting differs.
    await h.store.dispatch('userPostRegistoTelefono', [{ tel: '3312345678' }, 'login'])
    expect(bodies('usuarios/login_telefono')).toEqual([{ form: { tel: '3312345678' } }])
    await sendCode('1111')
    expect(h.alerts).toEqual([])
    expect(JSON.parse(storage.getItem(SESSION_KEY) ?? '{}')).toEqual({ token: 'tok-login', tipo: 'usuario' })
  })

  it('a refused number keeps nothing and opens nothing, so a code sent after it goes without a number', async () => {
    h.backend.refuse('usuarios/registrar_telefono', 'This phone number is already registered')
    h.backend.refuse('usuarios/confirmar_telefono', 'The validation code is not correct')
    await askForCode('3312345678', true)
    expect(calls.filter((call) => call.includes('/registro_code'))).toEqual([])
    await sendCode('9999')
    // The refused number must not linger: the later request carries null, so a code cannot be
    // confirmed against a number that was turned down.
    expect(bodies('usuarios/confirmar_telefono')).toEqual([{ form: { tel: null, code: '9999' } }])
    // Refusals from the back end appear in the alert's title, while the app's own form messages
    // use its text.
    expect(h.alerts.map((alert) => alert.title)).toEqual(['This phone number is already registered', 'The validation code is not correct'])
    expect(storage.getItem(SESSION_KEY)).toBeNull()
  })
})

describe('password change', () => {
  async function change(actual: string, nueva: string, confirmar: string): Promise<void> {
    const page = place(cambiarPassword)
    await type(page, 0, actual)
    await type(page, 1, nueva)
    await type(page, 2, confirmar)
    await tap(page, 'Guardar')
  }

  // In the second row the confirmation is empty and also differs from the new password, yet the
  // message asks for all fields, so completeness is tested before equality. The third row shows
  // that the comparison respects capitals.
  it.each([
    ['no current password', '', 'Nueva123', 'Nueva123', 'Por favor llene todos los campos'],
    ['no confirmation', 'Actual1', 'Nueva123', '', 'Por favor llene todos los campos'],
    ['a confirmation differing in case', 'Actual1', 'Nueva123', 'nueva123', 'Las contraseñas no coinciden'],
  ])('%s: "%s" and nothing is sent', async (_case, actual, nueva, confirmar, text) => {
    await change(actual, nueva, confirmar)
    expect(h.alerts).toEqual([{ title: '', text, icon: 'info' }])
    expect(h.backend.sent('usuarios/edit')).toEqual([])
  })

  it('sends the current and the new password, never the confirmation, and goes back on success', async () => {
    h.store.commit('setSession', { usuario: { token: 'tok-ana', tipo: 'usuario' } })
    h.backend.answer('usuarios/edit', { status: true, msg: 'Contraseña actualizada', data: null })
    await change('Actual1', 'Nueva123', 'Nueva123')
    // The session's token is added to the body on the way out, and an exact comparison shows that
    // the confirmation is not among the fields.
    expect(bodies('usuarios/edit')).toEqual([{ password_anterior: 'Actual1', password: 'Nueva123', token: 'tok-ana' }])
    expect(calls).toContain('login.back')
    expect(h.alerts).toEqual([{ title: '', text: 'Contraseña actualizada', icon: 'success' }])
  })
})

describe('profile and gallery records', () => {
  // The record mixes the cases that matter: a phone that is present but empty, no description at
  // all, an age of 0, no maximum age, and a photo given both as an address and as an id.
  const session = {
    token: 'tok-ana',
    tipo: 'usuario',
    id: 1001,
    nombre: 'Ana López',
    email: 'ana@vornela.test',
    telefono: '',
    foto: 'https://img.test/501.jpg',
    fotos_id: 501,
    fotos: [{ imagen: 501 }, { imagen: 502 }],
    estado: 'Jalisco',
    fotos_edad: 0,
  }

  it('the profile body keeps its field order, sends empty fields empty and leaves out what the session lacks', () => {
    // Taking the key out by destructuring leaves a copy in which it does not exist, which is
    // different from a key holding undefined.
    const { descripcion: _none, ...withoutDescription } = { ...session, descripcion: 'x' }
    const body = cuerpoPerfil(perfilDeSesion(withoutDescription), copiaGaleria(withoutDescription.fotos))
    // The key list is compared on its own because toEqual and toMatchObject ignore the order of
    // keys. The empty phone stays in the list, while the missing description does not appear.
    expect(Object.keys(body)).toEqual(['id', 'foto', 'nombre', 'email', 'telefono', 'fotos'])
    // The photo is sent as the id 501 from "fotos_id", not as the picture address the session
    // holds under "foto".
    expect(body).toMatchObject({ foto: 501, telefono: '', fotos: [{ imagen: 501 }, { imagen: 502 }] })
    // With no gallery in the session the "fotos" key is left out altogether, so such a save does
    // not send an empty gallery.
    expect(Object.keys(cuerpoPerfil(perfilDeSesion({ id: 1, nombre: 'A' }), copiaGaleria(undefined)))).toEqual(['id', 'nombre'])
  })

  it('the gallery record takes the age range defaults and the fields in their order', () => {
    // The session's age of 0 becomes 20 and the absent maximum becomes 35, so zero counts as not
    // set.
    expect(galeriaDeSesion(session)).toEqual({
      id: 1001,
      foto: 501,
      nombre: 'Ana López',
      email: 'ana@vornela.test',
      telefono: '',
      estado: 'Jalisco',
      fotos_edad: 20,
      fotos_edad_maximo: 35,
    })
  })

  it('a tile emptied in the gallery editor changes neither the session nor a later profile save', async () => {
    // The record is cloned because the constant is shared by several tests; a store that changed
    // it in place would affect the ones that follow.
    h.store.commit('setSession', { usuario: structuredClone(session) })
    const gallery = place(editarGaleria)
    // An emptied tile reports undefined. The editor must note that in its own copy of the gallery,
    // because writing into the session's list would change what other pages send.
    gallery.findAllComponents({ name: 'uploadImagen' })[0].vm.$emit('input', undefined)
    await flush()
    expect(h.store.getters.getSession.fotos).toEqual([{ imagen: 501 }, { imagen: 502 }])

    // The gallery editor is still mounted with its unsaved change while the profile is saved from
    // the same store, which is where a shared list would show.
    const profile = place(editarPerfil)
    await tap(profile, 'Guardar')
    expect(bodies('usuarios/edit')[0].fotos).toEqual([{ imagen: 501 }, { imagen: 502 }])

    await tap(gallery, 'Guardar')
    // The emptied place is sent as an empty text and not removed, so the second photo keeps its
    // position.
    expect(bodies('usuarios/edit')[1].fotos).toEqual([{ imagen: '' }, { imagen: 502 }])
  })

  // The second row needs more than a trim: U+200B and U+2060 are not white space to JavaScript, so
  // a trimmed name would still count as filled.
  it.each([
    ['emptied', ''],
    ['made of blanks and zero-width characters', ' \u200b\u2060 '],
  ])('a profile whose name was %s is not sent', async (_case, nombre) => {
    h.store.commit('setSession', { usuario: structuredClone(session) })
    const profile = place(editarPerfil)
    await type(profile, 0, nombre)
    await tap(profile, 'Guardar')
    expect(h.alerts).toEqual([{ title: 'No puedes dejar campos vacios', text: '', icon: 'info' }])
    expect(bodies('usuarios/edit')).toEqual([])
  })
})

describe('questionnaire drafts', () => {
  // The "v" value links a question to its answer: "puesto" is the key under which that answer is
  // looked up and sent.
  const preguntas = [
    { pre: 'Datos', ti: '', texto: 'Puesto', v: 'puesto' },
    { pre: '', ti: '', texto: 'Empresa', v: 'empresa' },
  ]

  // Committing this data plays the part of a synchronisation reply that brings the questions
  // together with the saved answers.
  function snapshot(answers: unknown): void {
    h.store.commit('setData', [{ basico: preguntas, resBasico: answers }])
  }

  // The first two props are the names of store entries, not the questions and answers themselves,
  // so the form follows later snapshots.
  function questionnaire(): Wrapper {
    return place(cuestionarioForm, { preguntas: 'basico', respuestas: 'resBasico', tipo: 'basico' })
  }

  const shown = (wrapper: Wrapper) => wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)

  it('a synchronisation carrying the answers while typing keeps what was typed and shows the rest', async () => {
    h.store.commit('setSession', { usuario: { token: 'tok-ana', tipo: 'usuario' } })
    // The "extra" answer has no question on the form; it is there to show that saving does not
    // lose it.
    snapshot({ puesto: 'Guardado', empresa: 'Vieja', extra: 'de otra pregunta' })
    const page = questionnaire()
    await type(page, 0, 'Escrito')
    // Drafts are merged field by field. The typed "Escrito" wins over the incoming "Guardado",
    // while the untouched second field moves from "Vieja" to "Nueva".
    snapshot({ puesto: 'Guardado', empresa: 'Nueva', extra: 'de otra pregunta' })
    await flush()
    expect(shown(page)).toEqual(['Escrito', 'Nueva'])

    // leaving the page and coming back keeps the draft too
    page.unmount()
    expect(shown(questionnaire())).toEqual(['Escrito', 'Nueva'])

    await tap(questionnaire(), 'Guardar respuestas')
    expect(bodies('chats/guardar_res')).toEqual([
      { tipo: 'basico', form: { puesto: 'Escrito', empresa: 'Nueva', extra: 'de otra pregunta' }, token: 'tok-ana' },
    ])
  })

  it('a saved draft is let go only once a reply shows the saved answers, and a sign-out drops any draft', async () => {
    h.store.commit('setSession', { usuario: { token: 'tok-ana', tipo: 'usuario' } })
    snapshot({ puesto: 'Guardado' })
    const page = questionnaire()
    await type(page, 0, 'Escrito')
    await tap(page, 'Guardar respuestas')
    // This reply still carries the old answer, as one that started before the save would. Dropping
    // the draft here would put "Guardado" back on the screen, so it is kept until a reply shows
    // "Escrito".
    snapshot({ puesto: 'Guardado' })
    expect(h.store.getters.getBorrador('resBasico')).toBeDefined()
    snapshot({ puesto: 'Escrito' })
    expect(h.store.getters.getBorrador('resBasico')).toBeUndefined()

    // Typing again starts a new draft, so the check after the sign-out does not merely find the
    // earlier one already gone.
    await type(page, 1, 'Sin guardar')
    h.store.commit('logout')
    expect(h.store.getters.getBorrador('resBasico')).toBeUndefined()
  })
})
