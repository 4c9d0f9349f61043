/*
 * Drives the real store through commits and dispatches against a fake back end, then checks
 * getters, sent bodies, alerts and navigation. Every test gets a newly built, signed-in store, so
 * nothing carries over through its state. Tests that lead to another page first put a fake router
 * into the navigation state, as that is where the store looks for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { flush } from './helpers/fakeBackend'
import { buildAppStore, quietTests, signIn, type AppStoreHarness } from './helpers/appStore'

let h: AppStoreHarness

quietTests()
beforeEach(() => {
  h = buildAppStore('Android')
  signIn(h, 'tok-1')
})

const friend = { id: 7, nombre: 'Beatriz', telefono: '3398765432' }

describe('the user module takes the synchronisation payload', () => {
  // A missing key means unchanged and an empty list means emptied. If the two were treated alike,
  // either a partial payload would wipe the friends or the last friend could never be removed.
  it('replaces a list only when its key is present, an empty list included', () => {
    h.store.commit('setUsuarioInfo', { amigos: [friend], lastrequest: [{ x: 1 }] })
    h.store.commit('setUsuarioInfo', { lastrequest: [] })
    expect(h.store.getters.userStateArray('amigos')).toEqual([friend])
    expect(h.store.getters.userStateArray('lastrequest')).toEqual([])
    h.store.commit('setUsuarioInfo', { amigos: [] })
    expect(h.store.getters.userStateArray('amigos')).toEqual([])
  })

  // The box opens only for status 'e' together with an id. The getter must give a real false in
  // the other cases, as toBe does not accept undefined.
  it.each([
    ['a new request', { id: 3, estatus: 'e', usuarios_id: 7 }, true],
    ['a new request without id', { estatus: 'e' }, false],
    ['an answered request', { id: 3, estatus: 'l' }, false],
    ['no request', {}, false],
  ])('%s opens the photo-request box: %s', (_label, request, opens) => {
    h.store.commit('setUsuarioInfo', { request })
    expect(h.store.getters.getModal('globalMsn')).toBe(opens)
    if (opens) expect(h.store.getters.getMsn).toMatchObject({ tipo: 'newrequest', boton: 'Let´s go!', one: true })
  })

  it('answers the request held at the tap, arms the camera and opens the chat with the requester', async () => {
    const navigate = vi.fn()
    h.store.state.navigation.router = { navigate, back: vi.fn() }
    h.store.commit('setChats', { chats: [{ id: 40, tipo: 'solo', usuario: { id: 7 }, mensajes: [] }] })
    h.store.commit('setUsuarioInfo', { request: { id: 3, estatus: 'e', usuarios_id: 8 } })
    // The box's function is taken while request 3 is held and called after request 4 has replaced
    // it. The body must carry request 4, so the function has to read the state when it runs. Chat
    // 40 belongs to user 7, the second requester; user 8 has no chat here.
    const fn = h.store.getters.getMsn.fn as () => void
    h.store.commit('setUsuarioInfo', { request: { id: 4, estatus: 'e', usuarios_id: 7 } })
    fn()
    await flush()
    expect(h.backend.sent('datos/request_lectura')[0].body.request).toEqual({ id: 4, estatus: 'e', usuarios_id: 7 })
    expect(h.store.getters.userStateObject('takePhoto')).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
    expect(h.store.getters.getChat!.id).toBe(40)
  })

  it('stores 100 as the first-use flag whatever value is set', () => {
    // Even false is stored as the text '100'.
    h.store.commit('setUsD', ['init', false])
    expect(storage.getItem('liraboSlot1')).toBe('100')
  })

  it('forgets friends and requests at sign-out', () => {
    h.store.commit('setUsuarioInfo', { amigos: [friend], request: { id: 3, estatus: 'x' } })
    h.store.commit('logout')
    expect(h.store.getters.userStateArray('amigos')).toEqual([])
    // After sign-out the request reads as an object with an empty list under a, not as undefined.
    expect(h.store.getters.userStateObject('request')).toEqual({ a: [] })
  })
})

describe('phone sign-up', () => {
  it('sends the form as the page gave it, and keeps its number for the code', async () => {
    h.store.state.navigation.router = { navigate: vi.fn(), back: vi.fn() }
    // Action payloads are arrays of arguments, so the form is the first element even when it is
    // the only one.
    await h.store.dispatch('userPostRegistoTelefono', [{ tel: '3398765432', pais: '+52' }])
    expect(h.backend.sent('usuarios/registrar_telefono')[0].body.form).toEqual({ tel: '3398765432', pais: '+52' })
    expect(h.store.getters.userStateObject('tel')).toBe('3398765432')
  })
})

describe('group creation', () => {
  it('takes the reply chats, selects the new group and opens it a second later', async () => {
    // The fake clock must be in place before the dispatch, or the one-second delay would run on
    // the real timer and advancing the clock would do nothing.
    vi.useFakeTimers()
    const navigate = vi.fn()
    const back = vi.fn()
    h.store.state.navigation.router = { navigate, back }
    h.backend.answer('chats/create_group', {
      status: true,
      msg: '',
      id: 90,
      data: { chats: [{ id: 90, tipo: 'grupo', nombre: 'Curso', mensajes: [] }] },
    })
    await h.store.dispatch('userPostCreateGroup', [{ imagen: null, nombre: 'Curso' }, [friend]])
    expect(h.backend.sent('chats/create_group')[0].body).toMatchObject({ form: { nombre: 'Curso' }, usuarios: [friend] })
    // The new group is already selected before the delay ends; only the navigation waits. The
    // reply's id 90 matches the chat in its own data.
    expect(h.store.getters.getChat!.id).toBe(90)
    expect(navigate).not.toHaveBeenCalledWith('/mensajes_chat')
    vi.advanceTimersByTime(1000)
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
  })

  it('a refusal selects nothing', async () => {
    h.backend.refuse('chats/create_group', 'Nombre inválido')
    await h.store.dispatch('userPostCreateGroup', [{ nombre: 'x' }, [friend]])
    // The back end's message reaches the user as the alert's title, and no chat becomes selected.
    expect(h.alerts.map((a) => a.title)).toContain('Nombre inválido')
    expect(h.store.getters.getChat).toBeUndefined()
  })
})

describe('the post module', () => {
  // The second commit names only privados, so posts keeps the value from the first.
  it('replaces only the lists the reply carries', () => {
    h.store.commit('initPostState', { posts: [{ id: 1 }], privados: [{ id: 2 }] })
    h.store.commit('initPostState', { privados: [{ id: 3 }] })
    expect(h.store.getters.postStateArray('posts')).toEqual([{ id: 1 }])
    expect(h.store.getters.postStateArray('privados')).toEqual([{ id: 3 }])
    // @ts-expect-error a name the module does not keep still reads as an empty list
    expect(h.store.getters.postStateArray('nada')).toEqual([])
  })

  it('finds by a slot loosely and reports a comment with post_id null while no post is chosen', async () => {
    h.store.commit('initPostState', { posts: [{ id: 5, usuarios_id: '9' }] })
    // The slot holds '5' as text while the post's id is the number 5, so a strict comparison would
    // find nothing.
    h.store.commit('setPostState', ['post', '5'])
    expect(h.store.getters.postStateFind('posts', 'post')).toEqual({ id: 5, usuarios_id: '9' })
    h.store.commit('setPostState', ['post', undefined])
    const done = vi.fn()
    await h.store.dispatch('postPostReportar', [12, 0, 'inappropriate', done])
    // With the slot undefined, post_id must be present as null; a body without the key would not
    // match.
    expect(h.backend.sent('servicios/reportar')[0].body).toMatchObject({ comentario: 12, post_id: null, full: 0, razon: 'inappropriate' })
    expect(done).toHaveBeenCalledOnce()
  })
})
