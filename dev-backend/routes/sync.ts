// Synchronisation: the snapshot of "sync/get", the two extra rows and the product detail.
import { ok, Refusal } from '../envelope'
import * as fx from '../fixtures'
import type { Producto } from '../fixtures'
import { isId, sameId, type Account } from '../state'
import type { Route, RouteContext } from './types'
import { renderAddress } from '../media'
import { socialLists } from './chats'
import { bookingsSnapshot } from './bookings'
import { domiciliosDe, pedidosDe } from './pedidos'
import { feedRow } from './posts'

/** The list record of a product; the long texts and the gallery come with its detail. */
function listed(p: Producto): Omit<Producto, 'description' | 'imagenes'> {
  const { description: _d, imagenes: _i, ...rest } = p
  return rest
}

/** The snapshot's `usuario`: the account as the app reads it, carrying the token it was asked with. */
export function usuarioRecord(account: Account, token: string, apiBase: string) {
  const { perfil } = account
  return {
    id: account.id,
    email: account.email,
    tipo: account.tipo,
    token,
    ...perfil,
    foto: perfil.fotos_id ? renderAddress(apiBase, perfil.fotos_id) : '',
  }
}

/** The user's saved answers under each questionnaire's snapshot key; a guest's are empty. */
function respuestasDe(account: Account | undefined): Record<string, Record<string, string>> {
  const saved = account?.respuestas ?? fx.sinRespuestas()
  return Object.fromEntries(
    Object.entries(fx.CLAVES_CUESTIONARIO).map(([tipo, { respuestas }]) => [respuestas, saved[tipo as keyof typeof saved]]),
  )
}

/** Lists that belong to the signed-in user; a guest gets them empty so an earlier user's lists are cleared. */
function userLists(account: Account | undefined, state: RouteContext['state']) {
  return {
    metodosPago: account ? account.metodosPago.map((c) => ({ id: c.id, brand: c.brand, ending: c.ending })) : [],
    miscursos: account?.miscursos ?? [],
    pagos: account?.pagos ?? [],
    favoritos: account?.favoritos ?? [],
    refes: account?.refes ?? [],
    ...respuestasDe(account),
    domicilios: account ? domiciliosDe(state, account) : [],
    pedidos: account ? pedidosDe(state, account) : [],
  }
}

export function snapshot(ctx: RouteContext) {
  const account = ctx.viewer()
  const token = String(ctx.body.token ?? '')
  return {
    version: fx.version,
    ...(account ? { usuario: usuarioRecord(account, token, ctx.apiBase) } : {}),
    ...userLists(account, ctx.state),
    ...socialLists(ctx.state, account, ctx.apiBase),
    productos: fx.productos.map(listed),
    categorias: fx.categorias,
    bancos: fx.bancos,
    membresia: listed(fx.membresia),
    banners: fx.banners,
    bottom: fx.bottom,
    desc: fx.desc,
    servicioCom: fx.servicioCom,
    cominicados: fx.cominicados,
    comunicados: fx.comunicados,
    horas: fx.horas,
    depositosInfo: fx.depositosInfo,
    ...fx.legales,
    basico: fx.basico,
    avanzado: fx.avanzado,
    contra: fx.contra,
    perten: fx.perten,
    ...bookingsSnapshot(ctx, account),
  }
}

export const routes: Route[] = [
  { path: 'sync/get', handle: (ctx) => ok(structuredClone(snapshot(ctx))) },
  {
    path: 'sync/posts',
    handle: (ctx) => {
      return ok(structuredClone(feedRow(ctx)))
    },
  },
  {
    path: 'sync/docs',
    handle: (ctx) => {
      ctx.viewer()
      return ok({ docs: fx.documentos })
    },
  },
  {
    path: 'sync/get_detalle',
    handle: (ctx) => {
      ctx.viewer()
      ctx.need('producto_id')
      if (!isId(ctx.body.producto_id)) throw new Refusal('El id del producto no es válido')
      const prod = [...fx.productos, fx.membresia].find((p) => sameId(p.id, ctx.body.producto_id))
      if (!prod) throw new Refusal('Producto no encontrado')
      return ok({ prod: structuredClone(prod) })
    },
  },
]
