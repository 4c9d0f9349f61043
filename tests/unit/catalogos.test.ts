/*
 * Builds a fresh core store for each test and checks it through commits and getters, as callers
 * use it. Catalogue payloads go in by setCatalogos and come back by getCatalogo, so the tests show
 * which values replace a held list and which leave it alone. The same store holds the card-payment
 * mode, which follows the last usable key committed and also goes out in the request for a new
 * card. The month helpers are checked both directly and through the store, including that a leap
 * year does not alter the shared table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { diasDelMes, mesesDelAnio } from '@/core/store/catalogos'
import { buildCoreStore, type CoreHarness } from './helpers/coreStore'

let h: CoreHarness

// A new harness per test keeps lists, keys, replies and recorded requests from leaking into the
// next one.
beforeEach(() => {
  h = buildCoreStore()
})

describe('catalogue lists', () => {
  it('gives the twelve months in order and an empty list for a catalogue it lacks', () => {
    const meses = h.store.getters.getCatalogo('meses')
    expect(meses.map((m: { numero: string }) => m.numero)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(meses[8]).toEqual({ numero: '09', mes: 'Septiembre', dias: 30 })
    expect(h.store.getters.getCatalogo('bancos')).toEqual([])
  })

  it('replaces the lists a payload holds, an empty list included, and keeps the rest', () => {
    h.store.commit('setCatalogos', { categorias: [{ id: 1 }], motivos: [{ id: 2 }] })
    // The empty array counts as a list and clears categorias, while the empty text in motivos is
    // no list, so the record with id 2 stays.
    h.store.commit('setCatalogos', { categorias: [], motivos: '', comunicados: [{ id: 3 }] })
    expect(h.store.getters.getCatalogo('categorias')).toEqual([])
    expect(h.store.getters.getCatalogo('motivos')).toEqual([{ id: 2 }])
    expect(h.store.getters.getCatalogo('comunicados')).toEqual([{ id: 3 }])
  })

  it.each([
    [
      'a list fills it, empty entries skipped',
      [{ bancos: [{ id: 1, nombre: 'Banorte' }, null, { id: 2, nombre: 'BBVA' }] }],
      ['Banorte', 'BBVA'],
    ],
    ['a reply without it keeps the list held', [{ bancos: [{ id: 1, nombre: 'Banorte' }] }, { categorias: [] }], ['Banorte']],
    ['a value that is no list keeps it', [{ bancos: [{ id: 1, nombre: 'Banorte' }] }, { bancos: '' }, { bancos: null }], ['Banorte']],
    ['an empty list empties it', [{ bancos: [{ id: 1, nombre: 'Banorte' }] }, { bancos: [] }], []],
    ['no reply with banks leaves none', [{ categorias: [{ id: 1 }] }], []],
  ])('the banks: %s', (_label, replies, names) => {
    // Replies are committed in order on one store, so a later one is judged against what the
    // earlier ones left behind.
    for (const reply of replies) h.store.commit('setCatalogos', reply)
    expect(h.store.getters.getCatalogo('bancos').map((b: { nombre?: unknown }) => b.nombre)).toEqual(names)
  })

  it('creates a field on its first write and finds by id by value', () => {
    h.store.commit('updateCatalogosState', ['categoria', 5])
    expect(h.store.getters.catalogoGetObject('categoria')).toBe(5)
    h.store.commit('setCatalogos', { categorias: [{ id: 4 }, { id: '5', name: 'Yoga' }] })
    // The field holds the number 5 and the record the text '5', so a strict comparison would miss
    // it. With 6 nothing matches and the result is an empty object, not undefined.
    expect(h.store.getters.catalogoGetFind('categorias', 'categoria')).toEqual({ id: '5', name: 'Yoga' })
    h.store.commit('updateCatalogosState', ['categoria', 6])
    expect(h.store.getters.catalogoGetFind('categorias', 'categoria')).toEqual({})
  })
})

describe('card-payment mode follows the key in use', () => {
  const stripe = (key: unknown) => ({ stripe: { key } })

  it.each([
    ['first a test key', ['pk_test_1'], 'test'],
    ['a live key after a test key', ['pk_test_1', 'pk_live_2'], 'live'],
    ['a test key after a live key', ['pk_live_2', 'pk_test_3'], 'test'],
    ['a key with neither word', ['pk_abc'], 'undefined'],
    ['a reply without a key keeps the mode', ['pk_live_2', undefined], 'live'],
    ['an empty key keeps the mode', ['pk_test_1', ''], 'test'],
  ])('%s', (_case, keys, modo) => {
    // An undefined entry becomes a reply with no stripe part, a different case from the empty key
    // that follows it.
    for (const key of keys) h.store.commit('initStripeData', key === undefined ? {} : stripe(key))
    expect(h.store.getters.stripeModo).toBe(modo)
  })

  it('hands a new key to the plugin once the device is ready, and each later change of key', async () => {
    h.store.commit('initStripeData', stripe('pk_test_1'))
    await Promise.resolve()
    expect(h.cardKeys).toEqual([])
    h.store.commit('setDeviceReadyForTest', true)
    // The count is taken after the device turns ready, so keys handed over by that change itself
    // do not enter the comparison.
    const before = h.cardKeys.length
    h.store.commit('initStripeData', stripe('pk_live_2'))
    await Promise.resolve()
    // data module on every reply + this module on the change
    expect(h.cardKeys.slice(before)).toEqual(['pk_live_2', 'pk_live_2'])
  })

  it('the new card goes out with the mode of the key in use', async () => {
    h.store.commit('initStripeData', stripe('pk_test_1'))
    h.store.commit('initStripeData', stripe('pk_live_2'))
    h.replies.set('metodospago/add', { status: true, msg: 'Tarjeta agregada' })
    await h.store.dispatch('postAddMetodoPago', { token: 'tok_x' })
    expect(h.requests[0].body.modo).toBe('live')
  })
})

describe('days of a month', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, '02', 29],
    ['2025', '02', 28],
    [2024, 1, 31],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 13, 0],
    [2023, 0, 0],
  ])('%s-%s has %i days', (year, month, days) => {
    // The century rule shows in 2000 with 29 days against 1900 with 28. Month numbers outside 1 to
    // 12 give 0 rather than an error.
    expect(diasDelMes(year, month)).toBe(days)
    expect(h.store.getters.diasDelMes(year, month)).toBe(days)
  })

  it('gives the months table of a leap year with February at 29, leaving the shared table alone', () => {
    expect(mesesDelAnio(2028)[1]).toEqual({ numero: '02', mes: 'Febrero', dias: 29 })
    // Asking for 2027 after 2028 would return 29 if the leap year had been written into the shared
    // table.
    expect(mesesDelAnio(2027)[1].dias).toBe(28)
    expect(h.store.getters.getCatalogo('meses')[1].dias).toBe(28)
  })
})
