// The store modules no first page needs: they load and join the store once the first page is drawn (see
// `completeStore`); what needs them waits until then. Listed in their registration order.
import apirtc from '@/messaging/store/apirtc'
import camara from '@/device/store/camara'
import carrito from '@/cart/store/carrito'
import chats from '@/messaging/store/chats'
import escaner from '@/device/store/escaner'
import fileunpload from '@/device/store/fileunpload'
import maps from '@/device/store/maps'
import notificaciones from '@/messaging/store/notificaciones'
import provider from '@/device/store/provider'
import servicio from '@/bookings/store/servicio'
import enviosapi from '@/cart/store/enviosapi'
import usuario from '@/social/store/usuario'
import post from '@/social/store/post'
import coordinador from '@/bookings/store/coordinador'
import viaje from '@/bookings/store/viaje'
import restaurantes from '@/bookings/store/restaurantes'
import cuestionarios from '@/account/store/cuestionarios'

export const laterModules = {
  apirtc,
  camara,
  carrito,
  chats,
  escaner,
  fileunpload,
  maps,
  notificaciones,
  provider,
  servicio,
  enviosapi,
  usuario,
  post,
  coordinador,
  viaje,
  restaurantes,
  cuestionarios,
}

export type LaterModules = typeof laterModules
