// Store module `escaner`: the scan status (scanning mode, a pending scan, the torch) and the scan
// operations, which drive the QR scanner; a scanned code is looked up among the consumption orders and
// then the ticket purchases of the snapshot, and a match opens its detail page.
import type { GetterTree } from 'vuex'
import type { GetterValues, ModuleOf } from '@/core/store/moduleTypes'
import type { AppState, AppStore, WholeGetters } from '@/core/store/appState'
import { showAlert } from '@/platform/alert'
import { scanner } from '@/platform/scanner'
import { listOf } from '@/core/helpers'

export interface ScanStatus {
  active: boolean
  ready: boolean
  luz: boolean
}

export interface EscanerState {
  status: ScanStatus
}

interface Coded {
  id?: unknown
  codigo?: unknown
}

/**
 * Whether a record's `codigo` is the scanned text: a text code must match exactly; a number code
 * matches a text that reads as that number, blanks around it ignored. A missing code matches nothing.
 */
export function codeMatches(codigo: unknown, text: string): boolean {
  if (typeof codigo === 'string') return codigo === text
  if (typeof codigo === 'number') return Number.isFinite(codigo) && Number(text.trim()) === codigo
  return false
}

export type Lookup = { kind: 'consumo' | 'boleto'; id: unknown } | undefined

/** The first consumption order, else the first ticket purchase, whose code is the text. */
export function lookUpCode(consumos: unknown, boletos: unknown, text: string): Lookup {
  const consumo = listOf<Coded>(consumos).find((row) => codeMatches(row?.codigo, text))
  if (consumo) return { kind: 'consumo', id: consumo.id }
  const boleto = listOf<Coded>(boletos).find((row) => codeMatches(row?.codigo, text))
  if (boleto) return { kind: 'boleto', id: boleto.id }
  return undefined
}

const DETAIL = {
  consumo: { text: 'Pedido correcto', path: '/consumo_detalle' },
  boleto: { text: 'Boleto válido', path: '/boleto_detalle' },
}

function requestScan(store: AppStore): void {
  scanner.scan((error, text) => {
    if (error || typeof text !== 'string') {
      console.log('scan failed', error)
      return
    }
    store.commit('scanComplete', text)
  })
}

const getters = {
  scanStatus: (s) => s.status,
} satisfies GetterTree<EscanerState, AppState>

/** What the module's getters hand out. */
export type EscanerGetters = GetterValues<typeof getters>

const escaner: ModuleOf<EscanerState, typeof getters> = {
  state: () => ({ status: { active: false, ready: false, luz: false } }),
  getters,
  mutations: {
    openEscaner(this: AppStore<WholeGetters>, s) {
      s.status.active = true
      this.commit('changeView', 'escaner')
      if (!s.status.ready) {
        s.status.ready = true
        requestScan(this)
      }
      scanner.show()
    },
    scan(this: AppStore<WholeGetters>, s) {
      s.status.ready = true
      requestScan(this)
    },
    scanComplete(this: AppStore<WholeGetters>, s, text: string) {
      console.log('scanned', text)
      s.status.ready = false
      const info = this.getters.info as ((key: string) => unknown) | undefined
      const found = lookUpCode(info?.('allConsumos'), info?.('allBoletos'), String(text ?? ''))
      if (!found) {
        void showAlert({ title: '', text: 'No se encontro el código', icon: '' })
        return
      }
      const detail = DETAIL[found.kind]
      // the alert stands over the detail page: the navigation does not wait for it
      void showAlert({ title: '', text: detail.text, icon: 'success' })
      this.commit('setStData', ['id', found.id])
      this.getters.getRouter?.navigate(detail.path)
    },
    cerrarEscaner(this: AppStore<WholeGetters>, s) {
      s.status.active = false
      s.status.ready = false
      this.commit('changeView', 'usuario')
      scanner.destroy((status) => console.log('scanner closed', status))
    },
    cancelEscaner(s) {
      scanner.destroy((status) => {
        s.status.active = false
        console.log('scanner cancelled', status)
      })
    },
    enableLight(s) {
      const on = !s.status.luz
      const answer = (error: unknown) => {
        // a torch that did not switch keeps the flag as it was
        if (error) {
          console.log('torch failed', error)
          return
        }
        s.status.luz = on
      }
      if (on) scanner.enableLight(answer)
      else scanner.disableLight(answer)
    },
  },
}

export default escaner
