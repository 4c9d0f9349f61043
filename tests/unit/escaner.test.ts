// The QR scanner's store: which record a scanned text opens (consumption orders first, then tickets),
// the scan status through opening, scanning, cancelling and leaving, and the torch flag.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { type Store } from 'vuex'
import escaner, { codeMatches, lookUpCode } from '@/device/store/escaner'
import { setAlertPresenter } from '@/platform/alert'
import { createFakeScanner, setScanner, type FakeScanner } from '@/platform/scanner'
import { storeOf } from './helpers/mounting'

let calls: string[]
let snapshot: Record<string, unknown>
let fake: FakeScanner
let store: Store<unknown>

// Everything is rebuilt for each test. The `info` getter looks up `snapshot` when it is called, so
// a test can assign new lists after the store exists; a key without a list gives an empty one.
beforeEach(() => {
  calls = []
  snapshot = {}
  fake = createFakeScanner()
  setScanner(fake)
  setAlertPresenter(async (a) => void calls.push(`alert ${a.text} ${a.icon || 'no icon'}`))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const router = { navigate: (url: string) => void calls.push(`navigate ${url}`) }
  store = storeOf<unknown>({
    modules: {
      escaner,
      stand: {
        getters: { info: () => (key: string) => snapshot[key] ?? [], getRouter: () => router },
        mutations: {
          setStData: (_s: unknown, [slot, value]: [string, unknown]) => void calls.push(`setStData ${slot} ${value}`),
          changeView: (_s: unknown, name: unknown) => void calls.push(`changeView ${name}`),
        },
      },
    },
  })
})

/**
 * A copy, so a status taken earlier doesn't change with later commits.
 */
const status = () => ({ ...store.getters.scanStatus })

describe('code lookup', () => {
  // A text codigo has to equal the scan exactly, spaces and case included. A numeric one is
  // compared as a number: '  12345 ' becomes 12345 and matches, while '12345a' is no number and
  // doesn't.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abc ', false],
    ['ABC', 'abc', false],
    [12345, '12345', true],
    [12345, '  12345 ', true],
    [12345, '12345a', false],
    [0, '', true],
    [undefined, '', false],
    [null, 'null', false],
  ])('codigo %j and scanned %j match: %s', (codigo, text, match) => {
    expect(codeMatches(codigo, text)).toBe(match)
  })

  // Null entries are passed over, and a list that is missing or isn't an array counts as holding
  // nothing.
  it.each([
    ['both lists hold it: the consumption order wins', [{ id: 1, codigo: 'x' }], [{ id: 9, codigo: 'x' }], { kind: 'consumo', id: 1 }],
    ['two orders hold it: the first in list order', [null, { id: 2, codigo: 'x' }, { id: 3, codigo: 'x' }], [], { kind: 'consumo', id: 2 }],
    ['only a ticket holds it', [{ id: 1, codigo: 'y' }], [{ id: 9, codigo: 'x' }], { kind: 'boleto', id: 9 }],
    ['lists missing', undefined, 'not a list', undefined],
  ])('%s', (_label, consumos, boletos, found) => {
    expect(lookUpCode(consumos, boletos, 'x')).toEqual(found)
  })

  // The order of the expected calls matters: the id is stored before navigating, so the detail
  // page can find its record. The ticket row also shows a numeric codigo, 5150, matched by the
  // scanned text ' 5150'.
  it.each([
    [
      'an order',
      { allConsumos: [{ id: 4, codigo: 'c1' }] },
      'c1',
      ['alert Pedido correcto success', 'setStData id 4', 'navigate /consumo_detalle'],
    ],
    [
      'a ticket',
      { allBoletos: [{ id: 8, codigo: 5150 }] },
      ' 5150',
      ['alert Boleto válido success', 'setStData id 8', 'navigate /boleto_detalle'],
    ],
    ['nothing', {}, 'c1', ['alert No se encontro el código no icon']],
  ])('a scanned %s gives what the person sees and opens', async (_label, lists, text, expected) => {
    snapshot = lists
    store.commit('openEscaner')
    // Opening has already logged `changeView escaner`; clearing leaves just what the scan's answer
    // causes.
    calls.length = 0
    fake.answer(text)
    // Lets the promise callbacks of the answered scan run before the log is read.
    await Promise.resolve()
    expect(calls).toEqual(expected)
    // An answer ends the pending scan whether or not a record was found, so `ready` drops while
    // the scanner stays active.
    expect(status()).toEqual({ active: true, ready: false, luz: false })
  })
})

describe('scan status', () => {
  // `ready` marks a scan as requested. The second opening finds it set and only shows the preview,
  // hence one 'scan' and two 'show'.
  it('opening requests one scan and shows the preview; opening again while it is pending requests none', () => {
    store.commit('openEscaner')
    expect(status()).toEqual({ active: true, ready: true, luz: false })
    expect(calls).toEqual(['changeView escaner'])
    store.commit('openEscaner')
    expect(fake.calls).toEqual(['scan', 'show', 'show'])
  })

  // The failure leaves `ready` set, yet the `scan` commit requests another scan regardless; the
  // two entries are the opening's and this one.
  it('a failed scan is only logged and "Escanear" asks again', () => {
    store.commit('openEscaner')
    fake.fail({ name: 'CAMERA_ACCESS_DENIED' })
    expect(status()).toEqual({ active: true, ready: true, luz: false })
    store.commit('scan')
    expect(fake.calls.filter((c) => c === 'scan')).toHaveLength(2)
  })

  it('cancelling keeps `ready`, so the next opening requests no scan; leaving clears it', () => {
    store.commit('openEscaner')
    store.commit('cancelEscaner')
    expect(status()).toEqual({ active: false, ready: true, luz: false })
    store.commit('openEscaner')
    expect(fake.calls).toEqual(['scan', 'show', 'destroy', 'show'])

    store.commit('cerrarEscaner')
    expect(status()).toEqual({ active: false, ready: false, luz: false })
    expect(calls.at(-1)).toBe('changeView usuario')
    store.commit('openEscaner')
    expect(fake.calls.slice(-2)).toEqual(['scan', 'show'])
  })

  // The flag picks the direction: off calls `enableLight`, on calls `disableLight`. The failed
  // second call leaves it on, so the third commit tries `disableLight` again and only then turns
  // it off.
  it('the torch flag follows a torch that switched, and stays as it was when the torch failed', () => {
    store.commit('enableLight')
    expect(status().luz).toBe(true)
    fake.torchFails = true
    store.commit('enableLight')
    expect(status().luz).toBe(true)
    fake.torchFails = false
    store.commit('enableLight')
    expect(status().luz).toBe(false)
    expect(fake.calls).toEqual(['enableLight', 'disableLight', 'disableLight'])
  })
})
