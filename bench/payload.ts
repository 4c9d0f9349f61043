// A large "sync/get" payload for the fan-out bench: products, news and chats built from the fixtures.
import { cliente, cominicados, productos } from '../dev-backend/fixtures'

export interface BenchSize {
  products: number
  news: number
  chats: number
  /**
   * Keep this at 1,000 or less: message ids are c * 1,000 + m + 1, so a 1,001st message would take
   * the id of the next chat's first.
   */
  messagesPerChat: number
}

export const benchSize: BenchSize = { products: 5_000, news: 300, chats: 200, messagesPerChat: 50 }

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Counts back from a fixed UTC moment, so the payload is the same on every run and in every time
 * zone. An argument of 90 gives 10:30:00 on the base day.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.UTC(2026, 11, 1, 12, 0, 0) - minutesAgo * 60_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

export function benchPayload(size: BenchSize = benchSize): Record<string, unknown> {
  const me = cliente.id
  // The fixtures repeat in turn under new ids. Each copy is a deep clone, so a store that changes
  // one product's nested data leaves the others alone. With 5,000 products, 1,667 get destacado 1.
  const products = Array.from({ length: size.products }, (_, i) => {
    const base = productos[i % productos.length]
    return {
      ...structuredClone(base),
      id: i + 1,
      name: `${base.name} · grupo ${i + 1}`,
      sku: `${base.sku}-${i + 1}`,
      destacado: i % 3 === 0 ? 1 : 0,
    }
  })
  const news = Array.from({ length: size.news }, (_, i) => {
    const base = cominicados[i % cominicados.length]
    return { ...base, id: i + 1, title: `${base.title} (${i + 1})`, created_as: stamp(i * 90) }
  })
  // Higher chat numbers are newer. With 200 chats of 50 messages, the very last message is 60 + 1
  // = 61 minutes old and the very first 12,050. The last three of each chat have leido null.
  const chats = Array.from({ length: size.chats }, (_, c) => {
    const partner = 5_000 + c
    return {
      id: c + 1,
      tipo: 'solo',
      usuario: { id: partner, nombre: `Participante ${c + 1}`, foto: '', telefono: '3300000000', tipo: 'usuario' },
      mensajes: Array.from({ length: size.messagesPerChat }, (_, m) => ({
        id: c * 1_000 + m + 1,
        chats_id: c + 1,
        usuarios_id: m % 2 === 0 ? partner : me,
        mensaje: `Mensaje ${m + 1} sobre el curso`,
        tipo: '0',
        fecha: stamp((size.chats - c) * 60 + (size.messagesPerChat - m)),
        leido: m < size.messagesPerChat - 3 ? '1' : null,
        nombre: m % 2 === 0 ? `Participante ${c + 1}` : cliente.perfil.nombre,
      })),
    }
  })
  return {
    version: '2.66.0',
    usuario: { id: me, email: cliente.email, tipo: 'usuario', token: 'bench-session', ...cliente.perfil, foto: '' },
    metodosPago: cliente.metodosPago.map(({ id, brand, ending }) => ({ id, brand, ending })),
    productos: products,
    cominicados: news,
    chats,
    domicilios: [],
    servicioCom: 0.04,
    desc: 0.15,
  }
}
