// @vitest-environment node
// The stand-in's social rules: who may delete, what a comment, a post and a result need, one decision per
// service-request record, and the feed and extra rows that carry the results.
import { describe, expect, it } from 'vitest'
import { amiga, cliente } from '../../dev-backend/fixtures'
import { MSG } from '../../dev-backend/routes/posts'
import { standInCalls, standInForFile } from './helpers/standIn'

const backend = standInForFile()

const { call } = standInCalls(backend)

/**
 * Posts come back newest first, an order the first test below relies on when it destructures the
 * list.
 */
const feed = async (token: string) => (await call('sync/posts', { token })).data.posts
/**
 * Set ids come from the position and count from 1, so the pair 3 and 6 in first place becomes id
 * 1, local 3, visitante 6. No ganador is filled in, which leaves the reply's winner to be worked
 * out from the scores.
 */
const sets = (...games: [number, number][]) => games.map(([local, visitante], i) => ({ id: i + 1, local, visitante }))
/**
 * The sender is not named in the form: apart from the token, a result carries a partner and two
 * rivals. Only the scores vary between cases, so a refusal can be traced back to them.
 */
const result = (games: [number, number][]) => ({
  juego: 1,
  sets: sets(...games),
  user_equipo: amiga.id,
  user_rival1: 1002,
  user_rival2: 1003,
  comentarios: 'Buen partido',
})

describe('posts', () => {
  // The scores 3-6, 6-4 and 7-6 give local the second and third sets, two against one, hence
  // ganador 'local' although the first set was lost.
  it('publishes a post and a result, naming the sides and the winner from the set scores', async () => {
    const ana = backend.signIn(cliente.email)
    expect((await call('posts/crear_post', { token: ana, form: { imagen: 207, titulo: 'Hoy', post: 'Práctica', tipo: 1 } })).status).toBe(
      true,
    )
    expect(
      (
        await call('posts/crear_post', {
          token: ana,
          form: result([
            [3, 6],
            [6, 4],
            [7, 6],
          ]),
        })
      ).status,
    ).toBe(true)
    // The result was published second, so it has to stand at index 0 with the plain post right
    // after it. Swapping the two calls above would swap these names too.
    const [newest, previous] = await feed(ana)
    expect(previous).toMatchObject({ tipo: 'normal', titulo: 'Hoy', post: 'Práctica', usuario: { id: cliente.id } })
    expect(newest).toMatchObject({ tipo: 'resultado', ganador: 'local', post: 'Buen partido', equipo: { id: amiga.id } })
  })

  // A row holds its label, the route, the body without a token and the expected message. In the
  // deletion row the body gives the caller's own id as usuarios_id and is still refused, so that
  // field does not decide who the author is. The request-record row sets aceptar and cancelar
  // together, while one record may carry a single decision.
  it.each([
    ['a post without a picture', 'posts/crear_post', { form: { post: 'Hola', tipo: 1 } }, MSG.foto],
    ['a post without text', 'posts/crear_post', { form: { imagen: 207, post: ' ', tipo: 1 } }, MSG.texto],
    ['a post over 300 characters', 'posts/crear_post', { form: { imagen: 207, post: 'x'.repeat(301), tipo: 1 } }, MSG.largo],
    [
      'a result with a score of 8',
      'posts/crear_post',
      {
        form: result([
          [8, 6],
          [0, 0],
          [0, 0],
        ]),
      },
      MSG.marcador,
    ],
    [
      'a result with no set played',
      'posts/crear_post',
      {
        form: result([
          [0, 0],
          [0, 0],
          [0, 0],
        ]),
      },
      MSG.marcador,
    ],
    [
      'a result whose winner contradicts its score',
      'posts/crear_post',
      {
        form: {
          ...result([
            [3, 6],
            [0, 0],
            [0, 0],
          ]),
          sets: [{ id: 1, local: 3, visitante: 6, ganador: 'local' }, ...sets([0, 0], [0, 0]).slice(1)],
        },
      },
      MSG.marcador,
    ],
    ["another member's post deleted", 'posts/borrar_post', { post: { id: 8101, usuarios_id: cliente.id } }, MSG.autor],
    ['an empty comment', 'servicios/save_comentario', { comentario: '  ', post_id: 8101 }, MSG.comentario],
    ['a comment on no post', 'servicios/save_comentario', { comentario: 'Hola', post_id: null }, MSG.post],
    ['a report of my own post', 'datos/reportar_post', { post: { id: 8103 } }, MSG.propio],
    ['a request record with two flags', 'servicios/crear_post', { form: { id: 8301, aceptar: 1, cancelar: 1 } }, MSG.accion],
    [
      'a rating without stars',
      'servicios/calificar_fotrelia',
      { calificacion: { fotografo_id: amiga.id, razon: 'Bien' } },
      MSG.calificacion,
    ],
  ])('refuses %s', async (_case, path, body, msg) => {
    // The member signs in inside the case, because the table is built before any test runs and
    // could not hold a token. No row has a token of its own that would replace this one in the
    // spread.
    const reply = await call(path, { token: backend.signIn(cliente.email), ...body })
    expect(reply).toMatchObject({ status: false, msg })
  })

  // Three writes go through three routes and are then read back through two others, so the test
  // covers what is stored and not just the replies.
  it('keeps a comment, a favourite and an accepted photographer in the next rows', async () => {
    const ana = backend.signIn(cliente.email)
    expect((await call('servicios/save_comentario', { token: ana, comentario: 'Me encantó', post_id: 8101 })).status).toBe(true)
    expect((await call('datos/save_favorito', { token: ana, post: { id: 8101 } })).status).toBe(true)
    expect((await call('servicios/crear_post', { token: ana, form: { id: 8301, aceptar: 1 } })).status).toBe(true)
    const post = (await feed(ana)).find((p: { id: number }) => p.id === 8101)
    expect(post.favorito).toBe(1)
    // A new comment goes to the end of the post's list, and it carries the name from the writer's
    // profile, which the request did not send.
    expect(post.comentarios.at(-1)).toMatchObject({ comentario: 'Me encantó', nombre: cliente.perfil.nombre })
    const extra = (await call('sync/get_extra', { token: ana })).data
    // The exact list also requires that the member has no other favourite before this test.
    expect(extra.favoritos.map((p: { id: number }) => p.id)).toEqual([8101])
    // The array must hold exactly one entry, while objectContaining leaves that entry's other
    // fields open.
    expect(extra.posts.find((p: { id: number }) => p.id === 8301).papara).toEqual([
      expect.objectContaining({ usuarios_id: cliente.id, solicitud_id: 8301 }),
    ])
  })

  it("gives a photographer's and a requester's photos as one record each with the image id, without emptied tiles", async () => {
    const ana = backend.signIn(cliente.email)
    expect((await call('servicios/crear_post', { token: ana, form: { id: 8301, aceptar: 1 } })).status).toBe(true)
    // Accepting the request is what makes papara[0] below Ana's record; usuario is the member who
    // made the request.
    const request = (await call('sync/get_extra', { token: ana })).data.posts.find((p: { id: number }) => p.id === 8301)
    // Ana's gallery holds 501, 502 and an emptied tile; Beatriz's 503
    expect(request.papara[0].fotos).toEqual([
      { id: 1, imagen: 501 },
      { id: 2, imagen: 502 },
    ])
    // Record ids number the tiles within one gallery and are not image ids, so picture 503 gets id
    // 1 here just as 501 does above.
    expect(request.usuario.fotos).toEqual([{ id: 1, imagen: 503 }])
  })
})

describe('picture ids', () => {
  const publish = (token: string, imagen: unknown) => call('posts/crear_post', { token, form: { imagen, post: 'Práctica', tipo: 1 } })
  const send = (token: string, imagen: unknown) => call('servicios/crear_post', { token, form: { imagen, para_id: null } })

  // Every ordinary object inherits these names. If the known pictures were looked up by key in a
  // plain object without an own-property check, "constructor" would find a value and pass as a
  // picture.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    '"%s" names no picture of a post or a photo',
    async (imagen) => {
      const ana = backend.signIn(cliente.email)
      expect(await publish(ana, imagen)).toMatchObject({ status: false, msg: MSG.foto })
      expect(await send(ana, imagen)).toMatchObject({ status: false, msg: MSG.foto })
    },
  )

  // Each upload is tried by its owner and by the other member, on both routes between them. A
  // refusal therefore comes from ownership and not from an id that nobody could use.
  it("takes the stand-in's pictures and the member's own uploads, not another member's", async () => {
    const ana = backend.signIn(cliente.email)
    const bea = backend.signIn(amiga.email)
    const pictures = backend.state.pictures
    // The entries go straight into the state without an upload, so empty bytes will do. Keys are
    // strings, yet the ids below are sent both as strings and as numbers and have to find the same
    // entry.
    pictures.set('9001', { contentType: 'image/png', bytes: Buffer.from([]), owner: cliente.id })
    pictures.set('9002', { contentType: 'image/png', bytes: Buffer.from([]), owner: amiga.id })
    expect(await publish(ana, 207)).toMatchObject({ status: true })
    expect(await publish(ana, '9001')).toMatchObject({ status: true })
    expect(await publish(ana, 9002)).toMatchObject({ status: false, msg: MSG.foto })
    expect(await send(bea, 9002)).toMatchObject({ status: true })
    expect(await send(bea, 9001)).toMatchObject({ status: false, msg: MSG.foto })
  })
})
