import { describe, expect, it } from 'vitest'
import { createAppStore, modules } from '@/core/store'

describe('store assembly', () => {
  it('registers the modules in their fixed order', () => {
    expect(Object.keys(modules)).toEqual([
      'apirtc',
      'data',
      'camara',
      'carrito',
      'catalogos',
      'chats',
      'escaner',
      'fileunpload',
      'maps',
      'navigation',
      'notificaciones',
      'provider',
      'servicio',
      'session',
      'enviosapi',
      'sync',
      'usuario',
      'post',
      'coordinador',
      'viaje',
      'restaurantes',
      'cuestionarios',
    ])
  })

  it('derives the three base addresses from the back-end host', () => {
    const store = createAppStore()
    expect(store.state.base.url).toMatch(/apimvc\/apiv1\/api\/$/)
    expect(store.state.base.img).toMatch(/apimvc\/apiv1\/img\/$/)
    expect(store.state.base.iconos).toMatch(/apimvc\/apiv1\/iconos\/$/)
  })
})
