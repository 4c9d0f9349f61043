// Saved payment cards. Only the card plugin's token, the brand and the last digits ever reach the back end.
import { ok, Refusal } from '../envelope'
import { sameId } from '../state'
import type { Route } from './types'

export const routes: Route[] = [
  {
    path: 'metodospago/add',
    handle(ctx) {
      const account = ctx.requireUser()
      if ('number' in ctx.body || 'cvv' in ctx.body) {
        throw new Refusal('El número completo y el código de la tarjeta no se envían al servidor')
      }
      ctx.need('token_card', 'ending', 'brand')
      const ending = String(ctx.body.ending)
      if (!/^\d{4}$/.test(ending)) throw new Refusal('La terminación de la tarjeta debe tener 4 dígitos')
      const brand = String(ctx.body.brand).toLowerCase()
      // the card service names some brands in two words ("American Express", "Diners Club")
      if (!/^[a-z0-9_-](?:[a-z0-9 _-]{0,22}[a-z0-9_-])?$/.test(brand)) throw new Refusal('Marca de tarjeta no válida')
      const card = {
        id: ctx.state.nextId.card++,
        brand,
        ending,
        mes: ctx.body.mes == null ? undefined : String(ctx.body.mes),
        year: ctx.body.year == null ? undefined : String(ctx.body.year),
        modo: ctx.body.modo == null ? null : String(ctx.body.modo),
      }
      account.metodosPago.push(card)
      return ok({ id: card.id }, 'Tarjeta agregada')
    },
  },
  {
    path: 'metodospago/remove',
    handle(ctx) {
      const account = ctx.requireUser()
      ctx.need('metodos_id')
      const index = account.metodosPago.findIndex((c) => sameId(c.id, ctx.body.metodos_id))
      if (index < 0) throw new Refusal('Método de pago no encontrado')
      account.metodosPago.splice(index, 1)
      return ok(null, 'Tarjeta eliminada')
    },
  },
]
