/*
 * Drives the core store through its commits, getters and actions, and reads the outcome from the
 * state and from what the harness records: requests, alerts and keys handed to the card plugin.
 * Back-end payloads are merged into one snapshot, while setStData fills named slots that hold a
 * selected id or a list. The lookup getters join the two by taking the id from a slot and
 * searching a list for it. The form actions take their answer from the harness's replies, which
 * must be set before the dispatch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Load } from '@/core/store/request'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'

let h: CoreHarness

beforeEach(() => {
  // A new harness for each test keeps the snapshot, the slots and the recorded requests and alerts
  // from leaking into the next one.
  h = buildCoreStore()
})

const merge = (payload: Record<string, unknown>) => h.store.commit('setRootData', payload)

describe('snapshot merge', () => {
  // The merge is shallow: the second productos list replaces the first and its two elements are
  // not joined with the new one. setRootExtraData writes into the same snapshot, so posts sits
  // beside the other keys and survives the later merge.
  it('replaces the keys a payload carries whole and keeps the others', () => {
    merge({ productos: [{ id: 1 }, { id: 2 }], banners: [{ id: 9 }] })
    merge({ productos: [{ id: 3 }] })
    h.store.commit('setRootExtraData', { posts: [{ id: 4 }] })
    merge({ version: '2.70.0' })
    expect(h.store.state.data.data).toEqual({
      productos: [{ id: 3 }],
      banners: [{ id: 9 }],
      posts: [{ id: 4 }],
      version: '2.70.0',
    })
  })

  it('gives the snapshot a new identity on every merge', () => {
    const before = h.store.state.data.data
    merge({ productos: [] })
    // Code that watches the snapshot by reference notices a merge only if the object is replaced,
    // even when the payload brings nothing but an empty list.
    expect(h.store.state.data.data).not.toBe(before)
  })

  // A falsy value is indistinguishable from a missing key through these getters: a stored 0 or
  // false comes back as an empty list. Code that needs such a value has to read the state
  // directly.
  it.each([
    ['a missing key', undefined],
    ['0', 0],
    ['empty text', ''],
    ['false', false],
    ['null', null],
  ])('info of %s is an empty list', (_case, value) => {
    merge({ k: value })
    expect(h.store.getters.info('k')).toEqual([])
    expect(h.store.getters.getInfo('k')).toEqual([])
  })

  // Both names are one reading of the snapshot: a screen gets the same list whichever it uses.
  it.each(['info', 'getInfo'] as const)('%s reads a list without the empty entries the back end may send', (name) => {
    merge({ miscursos: [null, { id: 1 }, undefined, { id: 2 }] })
    expect(h.store.getters[name]('miscursos')).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each(['info', 'getInfo'] as const)('%s gives a present value, an empty list included', (name) => {
    const empty: unknown[] = []
    merge({ lista: empty, desc: 0.15, usuario: { id: 3 } })
    // The same list object as in the state must come back, so an empty list counts as present and
    // is not swapped for a new one.
    expect(h.store.getters[name]('lista')).toBe(h.store.state.data.data.lista)
    expect(h.store.getters[name]('desc')).toBe(0.15)
    expect(h.store.getters[name]('usuario')).toEqual({ id: 3 })
  })
})

// The fixture mixes number and text ids on purpose, as in zone '3' beside zone 4, so a strict
// comparison would fail these lookups.
describe('lookups compare ids by value', () => {
  beforeEach(() => {
    merge({
      eventos: [
        { id: 11, zonas: [{ id: 1 }] },
        { id: 12, nombre: 'Clínica', zonas: [{ id: '3', nombre: 'General' }, { id: 4 }] },
      ],
      favoritos: [{ id: 70, producto_id: '5' }],
    })
  })

  it.each([
    ['text slot, number id', '12', 12],
    ['number slot, number id', 12, 12],
    ['number slot, text id', 11, 11],
  ])('dataFind with a %s', (_case, slot, expected) => {
    // The getter receives the slot's name, not the id: it reads evento from the slots and searches
    // eventos in the snapshot.
    h.store.commit('setStData', ['evento', slot])
    expect(h.store.getters.dataFind('eventos', 'evento')?.id).toBe(expected)
  })

  // An empty slot means nothing is selected. It must not match an element, and the caller has to
  // cope with undefined.
  it.each([
    ['no match', 99],
    ['an empty slot', undefined],
    ['empty text', ''],
  ])('dataFind gives no value for %s', (_case, slot) => {
    h.store.commit('setStData', ['evento', slot])
    expect(h.store.getters.dataFind('eventos', 'evento')).toBeUndefined()
  })

  it('dataFind on a missing list gives no value', () => {
    h.store.commit('setStData', ['evento', 12])
    expect(h.store.getters.dataFind('instalciones', 'evento')).toBeUndefined()
  })

  // The arguments are the outer list, the slot with its id, the inner list's key and the slot with
  // the inner id. Slot '12' finds event 12, then slot 3 finds zone '3' inside it. An inner list
  // that does not exist and an outer id without a match both give undefined instead of throwing.
  it('dataFindLeve1 finds the inner element by value and tolerates missing levels', () => {
    h.store.commit('setStData', ['evento', '12'])
    h.store.commit('setStData', ['zona', 3])
    expect(h.store.getters.dataFindLeve1('eventos', 'evento', 'zonas', 'zona')).toEqual({ id: '3', nombre: 'General' })
    expect(h.store.getters.dataFindLeve1('eventos', 'evento', 'boletos', 'zona')).toBeUndefined()
    h.store.commit('setStData', ['evento', 99])
    expect(h.store.getters.dataFindLeve1('eventos', 'evento', 'zonas', 'zona')).toBeUndefined()
  })

  // Here the list itself comes from a slot, not from the snapshot. The second lookup uses id 0,
  // which must count as a real id; a truthiness check on the slot would lose that element.
  it('stateFind looks in a slot holding a list', () => {
    h.store.commit('setStData', ['boletos', [{ id: 0 }, { id: 1, fila: 'A' }]])
    h.store.commit('setStData', ['boleto', '1'])
    expect(h.store.getters.stateFind('boletos', 'boleto')).toEqual({ id: 1, fila: 'A' })
    h.store.commit('setStData', ['boleto', 0])
    expect(h.store.getters.stateFind('boletos', 'boleto')).toEqual({ id: 0 })
  })

  it('finds by another field and by a given id', () => {
    // The search runs on producto_id, where 5 matches the text '5', and returns the favourite's
    // whole record, whose own id is 70.
    expect(h.store.getters.stateDataFindFieldId('favoritos', 'producto_id', 5)?.id).toBe(70)
    expect(h.store.getters.stateDataFindId('eventos', '11')?.id).toBe(11)
    expect(h.store.getters.stateDataFindId('eventos', 13)).toBeUndefined()
  })

  it('setStData creates a slot no one declared', () => {
    expect(h.store.getters.infoObj('type')).toBeUndefined()
    h.store.commit('setStData', ['type', 'miscursos'])
    expect(h.store.getters.infoObj('type')).toBe('miscursos')
  })
})

// The mode is taken from the key's text. A key that names neither mode gives the string
// 'undefined', not the value undefined, so a truthiness check on the mode would pass.
describe('card-payment key in the data module', () => {
  it.each([
    ['pk_live_abc', 'live'],
    ['pk_test_abc', 'test'],
    ['pk_abc', 'undefined'],
  ])('key %s gives the mode %s', (key, modo) => {
    h.store.commit('initStripeData', { stripe: { key } })
    expect(h.store.state.data.modo).toBe(modo)
  })

  it('hands the key to the plugin on every reply, but only once the device is ready', async () => {
    h.store.commit('initStripeData', { stripe: { key: 'pk_test_1' } })
    // The key is stored before the device is ready, but the plugin must not be called yet.
    expect(h.cardKeys).toEqual([])
    h.store.commit('setDeviceReadyForTest', true)
    h.store.commit('initStripeData', { stripe: { key: 'pk_test_1' } })
    // An empty key adds no entry to the list, so a reply without a usable key does not reach the
    // plugin.
    h.store.commit('initStripeData', { stripe: { key: '' } })
    // Yields once so that a hand-over made in a promise callback is in the list before it is
    // compared.
    await Promise.resolve()
    // the catalogue module hands it once as well, the first time it sees it after device-ready
    expect(h.cardKeys).toEqual(['pk_test_1', 'pk_test_1'])
  })
})

describe('form actions', () => {
  it("sends the contact form and, on success, alerts then calls back with the reply's product", async () => {
    h.replies.set('chats/enviar_mensaje', { status: true, data: { prod: { id: 5 } } })
    const callback = vi.fn()
    // The payload is one array of form and callback, because a Vuex action takes a single payload
    // argument.
    await h.store.dispatch('actionEnviarContacto', [{ texto: 'Hola' }, callback])
    // With alert 0 the request layer shows no message of its own; the one expected below comes
    // from the action's success step, and the callback receives data.prod from the reply.
    expect(h.requests[0].body).toMatchObject({ url: 'chats/enviar_mensaje', data: { form: { texto: 'Hola' } }, alert: 0, loader: true })
    expect(h.alerts).toEqual([{ title: 'Mensaje Enviado', text: '', icon: 'success', button: 'Entendido' }])
    expect(callback).toHaveBeenCalledWith({ id: 5 })
  })

  // A refusal and a thrown error end alike for the caller: the dispatch resolves with undefined,
  // so awaiting it does not tell success from failure. The callback is the sign of success.
  it.each([
    ['refused', { status: false, msg: 'No' }],
    ['network failure', new Error('red')],
  ])('runs no finish step when the request is %s', async (_case, reply) => {
    h.replies.set('fechas/reportar_problema', reply)
    const callback = vi.fn()
    await expect(h.store.dispatch('actionReportarProblema', [{}, callback])).resolves.toBeUndefined()
    expect(h.alerts).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })

  it('the problem report names the support contacts', async () => {
    h.replies.set('fechas/reportar_problema', { status: true, data: {} })
    // The callback may be undefined; the success step must still alert without trying to call it.
    await h.store.dispatch('actionReportarProblema', [{}, undefined])
    expect(h.alerts[0].title).toBe('Muchas gracias')
    // The pattern fixes the opening words and the shape of the last line, an address and a number,
    // but not their values. [\s\S] is used because a dot does not match line breaks.
    expect(h.alerts[0].text).toMatch(/^Hemos reportado tu problema[\s\S]*\na \S+@\S+ o al WhatsApp de [\d ]+$/)
  })

  it('the consultation goes back and alerts through the request layer', async () => {
    h.replies.set('posts/crear_consulta', { status: true })
    await h.store.dispatch('actionSaveConsulta', [{ motivo: 'x' }, { id: 3 }])
    // Unlike the two actions above, this one sends alert 1 and back 1 along with its own dialog
    // texts, leaving both steps to the request layer.
    expect(h.requests[0].body).toMatchObject({
      url: 'posts/crear_consulta',
      data: { form: { motivo: 'x' }, vet: { id: 3 } },
      alert: 1,
      back: 1,
      customSwal: { title: '', icon: 'success', button: 'Entendido' },
    })
    // The text is split into lines so that a changed line break or a lost blank line shows up in
    // the failure.
    expect((h.requests[0].body as Load).customSwal?.text?.split('\n')).toEqual([
      'Gracias.',
      'Tu consulta ha sido solicitada,',
      'recibirás una confirmación por parte',
      'del afiliado proveedor de servicio.',
      '',
      'Gracias por utlizar VORNELA',
    ])
  })
})
