// The social feed and the photographer service: posts with comments, favourites and reports, the
// service requests with their photographers, the photos taken for a requester, the property listings and
// the contact messages. Data lives in memory per stand-in state; every write looks its records up by id
// and trusts nothing else the app sends.
import { ok, Refusal } from '../envelope'
import * as fx from '../fixtures'
import type { FotoFixture, PostFixture, SolicitudFixture } from '../fixtures'
import { accountById, isId, now, sameId, type Account, type BackendState } from '../state'
import { POST_MAX, setWinner } from '../../src/social/postRules'
import { renderAddress } from '../media'
import type { Route, RouteContext } from './types'

/**
 * Refusal texts, some shared between cases: `solicitud` also answers an unknown `para_id` and a
 * member who tries to remove a photographer from someone else's request, and `fotografo` also
 * answers a rating of someone who sent the member no photo. Rewording one changes all its cases.
 */
export const MSG = {
  post: 'El post no existe',
  autor: 'Solo quien publicó el post puede borrarlo',
  foto: 'Selecciona una foto para tu post',
  texto: 'Escribe el texto de tu post',
  largo: `Tu post puede tener hasta ${POST_MAX} caracteres`,
  comentario: 'Escribe tu comentario',
  noComentario: 'El comentario no existe',
  propio: 'No puedes reportar tu propio post',
  marcador: 'El marcador no es válido',
  jugador: 'Elige a los jugadores del partido',
  solicitud: 'La solicitud no existe',
  accion: 'Elige una sola acción',
  fotografo: 'No eres fotógrafo de esta solicitud',
  tuya: 'No puedes ser fotrelia de tu propia solicitud',
  fotos: 'Selecciona las fotos',
  ajena: 'Solo puedes borrar tus fotos',
  calificacion: 'Ingresa una calificación',
  mensaje: 'Escribe la descripción de tu mensaje',
  favorito: 'El elemento no existe',
} as const

/**
 * A report on a post carries only `post_id`; one on a comment carries `comentario_id`, the post
 * that holds it and the reason. The comment id and the reason are kept just as the app sent them,
 * hence `unknown`.
 */
interface Reporte {
  usuarios_id: number
  post_id?: unknown
  comentario_id?: unknown
  razon?: unknown
}

/**
 * Handlers replace some of these arrays instead of editing them (`posts`, `fotos`, `favoritos`,
 * `solicitudes`), so read a list through the PostData object each time and don't hold on to the
 * array across a write.
 */
interface PostData {
  posts: PostFixture[]
  solicitudes: SolicitudFixture[]
  fotos: FotoFixture[]
  favoritos: { usuarios_id: number; post_id: number }[]
  reportes: Reporte[]
  calificaciones: { usuarios_id: number; fotografo_id: number; cal: number; razon: string }[]
  mensajes: Record<string, unknown>[]
  /**
   * Last number handed out per kind. Callers increment before use, so the first new post is 8801,
   * the first comment 9801 and the first photo 8901; fixture ids have to stay out of those ranges
   * to remain unique.
   */
  next: { post: number; comentario: number; foto: number }
}

/**
 * Weak keys tie each data set to its state object: a new state starts again from the fixtures, and
 * the old data can be collected along with the old state.
 */
const byState = new WeakMap<BackendState, PostData>()

/**
 * Builds the data on the first call for a state and returns that same live object afterwards, so a
 * change made by one handler is seen by the next.
 */
export function postData(state: BackendState): PostData {
  let data = byState.get(state)
  if (!data) {
    // The fixtures are cloned because the handlers push into and reassign these records; without
    // the copy, one state's writes would leak into the fixtures and into every later state.
    data = {
      posts: structuredClone(fx.postsIniciales),
      solicitudes: structuredClone(fx.solicitudesIniciales),
      fotos: structuredClone(fx.fotosIniciales),
      favoritos: [],
      reportes: [],
      calificaciones: [],
      mensajes: [],
      next: { post: 8800, comentario: 9800, foto: 8900 },
    }
    byState.set(state, data)
  }
  return data
}

/**
 * No conversion takes place: 3 passes, while "3", 3.5 and NaN fail.
 */
function isWhole(value: unknown): value is number {
  return Number.isInteger(value)
}

/** A set's games of one side: a whole number from 0 to 7. */
function isGames(value: unknown): boolean {
  return isWhole(value) && value >= 0 && value <= 7
}

// the posts' own reading: a record's fields are read as they come
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Profile data is looked up on each read, so old posts show the author's current name and photo.
 * An id without an account yields a blank person with id 0 instead of a refusal, which keeps one
 * missing account from failing a whole list.
 */
function person(ctx: RouteContext, id: unknown) {
  const a = accountById(ctx.state, id)
  if (!a) return { id: 0, nombre: '', foto: '', descripcion: '', fotos: [] }
  return {
    id: a.id,
    nombre: a.perfil.nombre,
    foto: a.perfil.fotos_id ? renderAddress(ctx.apiBase, a.perfil.fotos_id) : '',
    descripcion: a.perfil.descripcion,
    // the gallery holds one record per tile, the image id in `imagen`; an emptied tile is no photo
    fotos: a.perfil.fotos.filter((f) => f.imagen !== '').map((f, i) => ({ id: i + 1, imagen: f.imagen })),
  }
}

/**
 * A picture a member may publish: one of the stand-in's own, or one they uploaded themselves. The fixture
 * pictures are a plain record, so only its own keys count: "constructor" or "toString" name none.
 */
function knownPicture(ctx: RouteContext, viewer: Account, id: unknown): boolean {
  if (!isId(id)) return false
  // Both lookups use text keys, so a numeric id and its digits as text name the same picture.
  const key = String(id)
  if (Object.hasOwn(fx.imagenes, key)) return true
  const uploaded = ctx.state.pictures.get(key)
  return uploaded !== undefined && uploaded.owner === viewer.id
}

/**
 * Turns a stored post into what the app reads, seen by one viewer: `favorito` is 1 or 0 for that
 * member and 0 for a guest. A post of type `resultado` also gets its players, its sets and a
 * winner worked out here.
 */
function shownPost(ctx: RouteContext, p: PostFixture, viewer: Account | undefined) {
  const data = postData(ctx.state)
  const base = {
    id: p.id,
    usuarios_id: p.usuarios_id,
    usuario: person(ctx, p.usuarios_id),
    tipo: p.tipo,
    imagen: p.imagen,
    titulo: p.titulo,
    post: p.post,
    creado: p.creado,
    favorito: viewer ? (data.favoritos.some((f) => f.usuarios_id === viewer.id && f.post_id === p.id) ? 1 : 0) : 0,
    comentarios: p.comentarios.map((c) => {
      // Just the name and the photo go out with a comment, not the rest of the person record.
      const who = person(ctx, c.usuarios_id)
      return { comentario_id: c.comentario_id, nombre: who.nombre, foto: who.foto, creado: c.creado, comentario: c.comentario }
    }),
  }
  if (p.tipo !== 'resultado') return base
  // The winner is not stored but counted from the sets on each read. Two sets for `local` and one
  // for `visitante` give `local`; one each, possible when only two sets were played, gives an
  // empty `ganador`.
  const sets = p.sets ?? []
  const won = sets.filter((s) => setWinner(s.local, s.visitante) === 'local').length
  const lost = sets.filter((s) => setWinner(s.local, s.visitante) === 'visitante').length
  return {
    ...base,
    ganador: won > lost ? 'local' : lost > won ? 'visitante' : '',
    equipo: person(ctx, p.equipo_id),
    rival1: person(ctx, p.rival1_id),
    rival2: person(ctx, p.rival2_id),
    sets: sets.map((s) => ({ ...s })),
  }
}

/** The feed row of the synchronisation: the posts, newest first, and the members a result can name. */
export function feedRow(ctx: RouteContext) {
  const viewer = ctx.viewer()
  // The spread copies the list first, since `sort` works in place and would reorder the stored
  // posts. Posts with an equal `creado` fall back to the higher id first.
  const posts = [...postData(ctx.state).posts].sort((a, b) => (a.creado < b.creado ? 1 : a.creado > b.creado ? -1 : b.id - a.id))
  return {
    posts: posts.map((p) => shownPost(ctx, p, viewer)),
    usuarios: ctx.state.accounts.map((a) => ({ id: a.id, nombre: a.perfil.nombre, email: a.email, foto: person(ctx, a.id).foto })),
  }
}

/**
 * The stored list of photographer ids is replaced by full person records in `papara`. Setting
 * `fotografos` to undefined after the spread hides the raw ids, as JSON text leaves such a key
 * out.
 */
function shownSolicitud(ctx: RouteContext, s: SolicitudFixture) {
  return {
    ...s,
    fotografos: undefined,
    usuario: person(ctx, s.usuarios_id),
    papara: s.fotografos.map((id) => {
      // The element id joins request and photographer, so photographer 5 on request 12 becomes
      // "12-5". It is unique only while a photographer appears once per request, which the
      // `aceptar` step ensures.
      const p = person(ctx, id)
      return {
        id: `${s.id}-${id}`,
        solicitud_id: s.id,
        usuarios_id: id,
        nombre: p.nombre,
        foto: p.foto,
        descripcion: p.descripcion,
        fotos: p.fotos,
      }
    }),
  }
}

function shownFoto(ctx: RouteContext, f: FotoFixture) {
  return { ...f, url: renderAddress(ctx.apiBase, f.imagen) }
}

/** The person lists of taken photos: one element per other person, with that person's photos. */
function porPersona(ctx: RouteContext, fotos: FotoFixture[], key: 'usuarios_id' | 'para_id') {
  // The Set keeps first-seen order, so people appear in the order of their first photo in the
  // list.
  const ids = [...new Set(fotos.map((f) => f[key]))]
  return ids.map((id) => {
    // Never empty, because each id was taken from this same list; that is why `mine[0]` can be
    // read below. The callers have already narrowed the photos to one member on the other side.
    const mine = fotos.filter((f) => f[key] === id)
    return {
      id,
      usuarios_id: mine[0].usuarios_id,
      para_id: mine[0].para_id,
      usuario: person(ctx, id),
      fotos: mine.map((f) => shownFoto(ctx, f)),
    }
  })
}

/** "sync/get_extra": the lists of the post store. */
export function extraRow(ctx: RouteContext) {
  const viewer = ctx.viewer()
  const data = postData(ctx.state)
  // A guest gets the same keys with empty lists, so the app finds the same shape either way.
  if (!viewer) return { posts: [], privados: [], favoritos: [], misposts: [], misfotrelia: [], misclientes: [] }
  // `fav` comes from the account's own favourites, filled by "datos/add_favorito". The favourite
  // posts below are a separate list kept in PostData.
  const propiedades = fx.propiedades.map((p) => ({
    ...p,
    fav: viewer.favoritos.some((f) => f.producto_id === p.id) ? 1 : 0,
    fotos: p.fotos.map((f) => ({ id: f.id, imagen: renderAddress(ctx.apiBase, f.imagen) })),
  }))
  // Follows the order in which the posts were marked. A favourite whose post cannot be found gives
  // undefined here and is filtered out below.
  const favoritos = data.favoritos.filter((f) => f.usuarios_id === viewer.id).map((f) => data.posts.find((p) => p.id === f.post_id))
  // A photo sent without a requester is stored with its taker as `para_id`, so it counts both here
  // and in `tomadas`.
  const paraMi = data.fotos.filter((f) => f.para_id === viewer.id)
  const tomadas = data.fotos.filter((f) => f.usuarios_id === viewer.id)
  return {
    posts: [...data.solicitudes.map((s) => shownSolicitud(ctx, s)), ...propiedades],
    privados: [],
    favoritos: favoritos.filter((p): p is PostFixture => !!p).map((p) => shownPost(ctx, p, viewer)),
    misposts: tomadas.map((f) => ({ ...shownFoto(ctx, f), type: 'f', calificacion_foto: 0, puntos: 0 })),
    misfotrelia: porPersona(ctx, paraMi, 'usuarios_id'),
    misclientes: porPersona(ctx, tomadas, 'para_id'),
  }
}

/**
 * A malformed id and an unknown one get the same refusal. The result is the stored record itself,
 * not a copy: "servicios/save_comentario" pushes into it and "posts/borrar_post" removes it by
 * identity.
 */
function findPost(ctx: RouteContext, id: unknown): PostFixture {
  const found = isId(id) ? postData(ctx.state).posts.find((p) => sameId(p.id, id)) : undefined
  if (!found) throw new Refusal(MSG.post)
  return found
}

/**
 * Text of spaces alone counts as missing, but accepted text is returned untrimmed, and the length
 * limit counts the outer spaces too.
 */
function checkedText(value: unknown, missing: string): string {
  const written = typeof value === 'string' ? value : ''
  if (!written.trim()) throw new Refusal(missing)
  if (written.length > POST_MAX) throw new Refusal(MSG.largo)
  return written
}

/**
 * Checks a match result and builds its post; the caller adds it to the feed. The new id is taken
 * after the last check, so a refused form uses up no number.
 */
function resultPost(ctx: RouteContext, viewer: Account, form: Record<string, unknown>): PostFixture {
  // The order of these keys fixes the meaning of `players[0]` to `players[2]` further down, so
  // change both together.
  const players = ['user_equipo', 'user_rival1', 'user_rival2'].map((key) => accountById(ctx.state, form[key]))
  if (players.some((p) => !p)) throw new Refusal(MSG.jugador)
  const given = Array.isArray(form.sets) ? form.sets : []
  // The form must send exactly three sets; one that was not played comes as 0-0.
  if (given.length !== 3) throw new Refusal(MSG.marcador)
  const sets = given.map((s: unknown, i: number) => {
    const local = isRecord(s) ? s.local : undefined
    const visitante = isRecord(s) ? s.visitante : undefined
    const games = [local, visitante]
    if (!games.every((g) => isGames(g))) throw new Refusal(MSG.marcador)
    // The app may send its own winner for a set, but it must agree with the one worked out from
    // the games; leaving it out is accepted.
    if (isRecord(s) && s.ganador !== undefined && s.ganador !== setWinner(local, visitante)) throw new Refusal(MSG.marcador)
    return { id: i + 1, local: Number(local), visitante: Number(visitante) }
  })
  // With 6-4, 0-0 and 6-3, the middle set is dropped as not played. Ids were given before this
  // filter, so the stored sets keep 1 and 3.
  const played = sets.filter((s) => s.local !== 0 || s.visitante !== 0)
  // At least one set must be played, and each played set needs a winner, so a score that
  // `setWinner` cannot decide refuses the whole result.
  if (!played.length || played.some((s) => !setWinner(s.local, s.visitante))) throw new Refusal(MSG.marcador)
  const comentario = typeof form.comentarios === 'string' ? form.comentarios : ''
  if (comentario.length > POST_MAX) throw new Refusal(MSG.largo)
  const data = postData(ctx.state)
  return {
    id: ++data.next.post,
    usuarios_id: viewer.id,
    tipo: 'resultado',
    imagen: null,
    titulo: '',
    post: comentario,
    creado: now(),
    comentarios: [],
    equipo_id: players[0]!.id,
    rival1_id: players[1]!.id,
    rival2_id: players[2]!.id,
    sets: played.length === 3 ? sets : sets.filter((s) => s.local !== 0 || s.visitante !== 0),
  }
}

const FLAGS = ['aceptar', 'cancelar', 'limpiar'] as const

/** "servicios/crear_post": a photo for a requester, or one decision on a service request. */
function servicio(ctx: RouteContext, viewer: Account, form: Record<string, unknown>): string {
  const data = postData(ctx.state)
  // Undefined, null and 0 mean that a flag was not chosen; other values count as chosen. No flag
  // at all makes the form a photo, one makes it a decision, and more are refused.
  const set = FLAGS.filter((flag) => form[flag] !== undefined && form[flag] !== null && form[flag] !== 0)
  if (set.length > 1) throw new Refusal(MSG.accion)
  if (set.length === 0) {
    if (!knownPicture(ctx, viewer, form.imagen)) throw new Refusal(MSG.foto)
    // Leaving out the recipient is allowed and keeps the photo for the sender, so the next line
    // has to tell a missing `para_id` from one that names no account.
    const para = form.para_id === undefined || form.para_id === null ? undefined : accountById(ctx.state, form.para_id)
    if (form.para_id !== undefined && form.para_id !== null && !para) throw new Refusal(MSG.solicitud)
    // A photo can go to another member only while the sender is listed as photographer on one of
    // that member's requests; after `cancelar` or `limpiar` on the only such request it is
    // refused.
    if (para && !data.solicitudes.some((s) => s.usuarios_id === para.id && s.fotografos.includes(viewer.id)))
      throw new Refusal(MSG.fotografo)
    data.fotos.push({
      id: ++data.next.foto,
      imagen: Number(form.imagen),
      usuarios_id: viewer.id,
      para_id: para?.id ?? viewer.id,
      creado: now(),
    })
    return 'Foto enviada'
  }
  const flag = set[0]
  // `limpiar` carries the request in `solicitud_id`, since its form names the photographer in
  // `usuarios_id`; the other two flags use `id`.
  const solicitudId = flag === 'limpiar' ? form.solicitud_id : form.id
  const solicitud = data.solicitudes.find((s) => sameId(s.id, solicitudId))
  if (!solicitud) throw new Refusal(MSG.solicitud)
  if (flag === 'aceptar') {
    if (solicitud.usuarios_id === viewer.id) throw new Refusal(MSG.tuya)
    // Accepting twice adds the photographer once and still answers with success.
    if (!solicitud.fotografos.includes(viewer.id)) solicitud.fotografos.push(viewer.id)
    return '¡Ahora eres fotrelia de esta solicitud!'
  }
  if (flag === 'cancelar') {
    // `cancelar` depends on who asks: the requester withdraws the whole request, while a
    // photographer only leaves it. Photos already sent stay in `fotos` in both cases.
    if (solicitud.usuarios_id === viewer.id) {
      data.solicitudes = data.solicitudes.filter((s) => s !== solicitud)
      return 'Solicitud cancelada'
    }
    if (!solicitud.fotografos.includes(viewer.id)) throw new Refusal(MSG.fotografo)
    solicitud.fotografos = solicitud.fotografos.filter((id) => id !== viewer.id)
    return 'Dejaste de ser fotrelia de esta solicitud'
  }
  // Only the requester may remove a photographer; anyone else gets the same answer as for a
  // request that does not exist.
  if (solicitud.usuarios_id !== viewer.id) throw new Refusal(MSG.solicitud)
  // A missing id becomes NaN, which matches no listed photographer, so the next line refuses it.
  const fotografo = Number(form.usuarios_id)
  if (!solicitud.fotografos.includes(fotografo)) throw new Refusal(MSG.fotografo)
  solicitud.fotografos = solicitud.fotografos.filter((id) => id !== fotografo)
  return 'Fotrelia eliminado'
}

/**
 * The writes answer with an empty object and a message, so the app sees the changed lists by
 * asking for a synchronisation row again. Their handlers settle who is asking before they look up
 * or change a record.
 */
export const routes: Route[] = [
  { path: 'sync/get_extra', handle: (ctx) => ok(structuredClone(extraRow(ctx))) },
  {
    path: 'posts/crear_post',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const form = isRecord(ctx.body.form) ? ctx.body.form : {}
      const data = postData(ctx.state)
      // `juego` decides the kind of post: any value but undefined, null or 0 makes it a match
      // result, which needs no picture.
      if (form.juego !== undefined && form.juego !== null && form.juego !== 0) {
        data.posts.push(resultPost(ctx, viewer, form))
        return ok({}, 'Resultado publicado')
      }
      // `foto` is used when `imagen` is missing or null. The stored `imagen` below repeats this
      // expression, and the two must match or the picture saved would not be the one checked.
      if (!knownPicture(ctx, viewer, form.imagen ?? form.foto)) throw new Refusal(MSG.foto)
      const post = checkedText(form.post, MSG.texto)
      // The title is optional: anything but text becomes an empty title, which is accepted.
      const titulo = typeof form.titulo === 'string' ? form.titulo : ''
      if (titulo.length > POST_MAX) throw new Refusal(MSG.largo)
      data.posts.push({
        id: ++data.next.post,
        usuarios_id: viewer.id,
        tipo: 'normal',
        imagen: Number(form.imagen ?? form.foto),
        titulo,
        post,
        creado: now(),
        comentarios: [],
      })
      return ok({}, 'Post publicado')
    },
  },
  {
    path: 'posts/borrar_post',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const found = findPost(ctx, isRecord(ctx.body.post) ? ctx.body.post.id : undefined)
      if (found.usuarios_id !== viewer.id) throw new Refusal(MSG.autor)
      const data = postData(ctx.state)
      data.posts = data.posts.filter((p) => p !== found)
      // Favourites point to the post by id, so they are removed with it; reports about the post
      // are kept.
      data.favoritos = data.favoritos.filter((f) => f.post_id !== found.id)
      return ok({}, 'Post eliminado')
    },
  },
  {
    path: 'datos/save_favorito',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const found = findPost(ctx, isRecord(ctx.body.post) ? ctx.body.post.id : undefined)
      const data = postData(ctx.state)
      // Works as a switch: the position found before the change decides both the action and the
      // message, so a second call undoes the first.
      const mine = data.favoritos.findIndex((f) => f.usuarios_id === viewer.id && f.post_id === found.id)
      if (mine >= 0) data.favoritos.splice(mine, 1)
      else data.favoritos.push({ usuarios_id: viewer.id, post_id: found.id })
      return ok({}, mine >= 0 ? 'Post quitado de favoritos' : 'Post guardado en favoritos')
    },
  },
  {
    path: 'datos/reportar_post',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const found = findPost(ctx, isRecord(ctx.body.post) ? ctx.body.post.id : undefined)
      if (found.usuarios_id === viewer.id) throw new Refusal(MSG.propio)
      postData(ctx.state).reportes.push({ usuarios_id: viewer.id, post_id: found.id })
      return ok({}, 'Post reportado')
    },
  },
  {
    path: 'servicios/reportar',
    handle(ctx) {
      const viewer = ctx.requireUser()
      // The app names only the comment, so the post that holds it is found by searching the
      // comments of every post.
      const found = postData(ctx.state).posts.find((p) => p.comentarios.some((c) => sameId(c.comentario_id, ctx.body.comentario)))
      if (!found) throw new Refusal(MSG.noComentario)
      postData(ctx.state).reportes.push({
        usuarios_id: viewer.id,
        comentario_id: ctx.body.comentario,
        post_id: found.id,
        razon: ctx.body.razon,
      })
      return ok({}, 'Comentario reportado')
    },
  },
  {
    path: 'servicios/save_comentario',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const found = findPost(ctx, ctx.body.post_id)
      const comentario = typeof ctx.body.comentario === 'string' ? ctx.body.comentario : ''
      if (!comentario.trim()) throw new Refusal(MSG.comentario)
      if (comentario.length > POST_MAX) throw new Refusal(MSG.largo)
      // `found` is the stored post, so this push is all it takes to save the comment.
      found.comentarios.push({ comentario_id: ++postData(ctx.state).next.comentario, usuarios_id: viewer.id, creado: now(), comentario })
      return ok({}, 'Comentario publicado')
    },
  },
  {
    path: 'servicios/crear_post',
    handle(ctx) {
      const viewer = ctx.requireUser()
      return ok({}, servicio(ctx, viewer, isRecord(ctx.body.form) ? ctx.body.form : {}))
    },
  },
  {
    path: 'servicios/borrar_post',
    handle(ctx) {
      const viewer = ctx.requireUser()
      // An element that is not a record becomes undefined instead of being skipped, so it later
      // refuses the whole request.
      const ids = Array.isArray(ctx.body.posts) ? ctx.body.posts.map((p: unknown) => (isRecord(p) ? p.id : undefined)) : []
      if (!ids.length) throw new Refusal(MSG.fotos)
      const data = postData(ctx.state)
      const chosen = ids.map((id) => data.fotos.find((f) => sameId(f.id, id)))
      // All or nothing: one unknown photo, or one the member neither took nor received, refuses
      // the request before anything is deleted. Since a photo is a single shared record, deleting
      // it removes it for both people.
      if (chosen.some((f) => !f || (f.usuarios_id !== viewer.id && f.para_id !== viewer.id))) throw new Refusal(MSG.ajena)
      data.fotos = data.fotos.filter((f) => !chosen.includes(f))
      return ok({}, chosen.length === 1 ? 'Imagen eliminada' : 'Imágenes eliminadas')
    },
  },
  {
    path: 'servicios/calificar_fotrelia',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const form = isRecord(ctx.body.calificacion) ? ctx.body.calificacion : {}
      const cal = form.cal
      // Whole numbers from 1 to 5 pass; 0, 4.5 and the text "5" are refused.
      if (!isWhole(cal) || cal < 1 || cal > 5) throw new Refusal(MSG.calificacion)
      const data = postData(ctx.state)
      const fotografo = accountById(ctx.state, form.fotografo_id)
      // A member can rate only someone with a photo addressed to them that is still stored; once
      // the last such photo is deleted, a new rating is refused.
      if (!fotografo || !data.fotos.some((f) => f.usuarios_id === fotografo.id && f.para_id === viewer.id)) throw new Refusal(MSG.fotografo)
      const razon = typeof form.razon === 'string' ? form.razon : ''
      if (razon.length > POST_MAX) throw new Refusal(MSG.largo)
      data.calificaciones.push({ usuarios_id: viewer.id, fotografo_id: fotografo.id, cal, razon })
      return ok({}, 'Calificación enviada')
    },
  },
  {
    path: 'datos/add_favorito',
    handle(ctx) {
      const viewer = ctx.requireUser()
      const id = isRecord(ctx.body.data) ? ctx.body.data.id : undefined
      const known = isId(id) && (fx.propiedades.some((p) => sameId(p.id, id)) || fx.productos.some((p) => sameId(p.id, id)))
      if (!known) throw new Refusal(MSG.favorito)
      // Unlike the favourite posts, this is no switch: adding the same item again changes nothing
      // and still succeeds.
      if (!viewer.favoritos.some((f) => sameId(f.producto_id, id))) {
        // The new id is one above the highest in the list: ids 1 and 4 give 5, and an empty list
        // gives 1.
        viewer.favoritos.push({ id: viewer.favoritos.reduce((max, f) => Math.max(max, f.id), 0) + 1, producto_id: Number(id) })
      }
      return ok({}, 'Agregado a tus favoritos')
    },
  },
  {
    path: 'datos/save_mensaje',
    handle(ctx) {
      // Guests may write too, so this handler uses `viewer()`; their message is stored with a null
      // `usuarios_id`.
      const viewer = ctx.viewer()
      const mensaje = isRecord(ctx.body.mensaje) ? ctx.body.mensaje : {}
      const descripcion = typeof mensaje.descripcion === 'string' ? mensaje.descripcion : ''
      if (!descripcion.trim()) throw new Refusal(MSG.mensaje)
      // Long fields are cut to 2000 characters instead of refused, and anything but text is stored
      // as an empty string.
      const piece = (value: unknown) => (typeof value === 'string' ? value.slice(0, 2000) : '')
      postData(ctx.state).mensajes.push({
        usuarios_id: viewer?.id ?? null,
        asunto: piece(mensaje.asunto),
        titulo: piece(mensaje.titulo),
        descripcion: piece(descripcion),
      })
      return ok({}, 'Mensaje enviado, te responderemos pronto')
    },
  },
]
