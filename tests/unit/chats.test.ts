/*
 * Drives the messaging store through its mutations and actions and checks the getters, the
 * requests, the alerts and what goes over the real-time channel. Before each test a fake channel
 * and a fake push service are installed, a store is built on a fake back end and user 25 signs in.
 * Tests script the back end's replies, holding some back to look at the state in between, and use
 * `flush()` or fake timers to let work go on. Sending, channel and push meet in one place, the
 * synchronisation through 'sync/get'. The last tests cover plain functions for chat rows and
 * invitations.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { createFakeRealtime, setRealtime } from '@/platform/realtime'
import { createFakePush, setPush } from '@/platform/push'
import { realtimeId, RETRY_FIRST_MS, RETRY_MAX_MS, STEADY_MS } from '@/messaging/store/apirtc'
import { membersLine, previewBold, previewText, showsDot } from '@/messaging/chatRows'
import { invitationLink } from '@/widgets/invite'
import { SEND_TURN_MS, type Chat } from '@/messaging/store/chats'
import { flush, type SentRequest } from './helpers/fakeBackend'
import { buildAppStore, quietTests, type AppStoreHarness } from './helpers/appStore'

const ME = 25
/**
 * Writes today's local date with the given time in the form the messages carry. `Date` counts
 * months from 0, hence the `+ 1`, and the padding keeps two digits, so day 5 becomes '05'.
 */
const today = (time: string) => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${time}`
}
/**
 * By default an unread message from user 7, so not from the signed-in user. `fields` is spread
 * last, which lets a test override the sender, the date or `leido`.
 */
const msg = (fields: Record<string, unknown>) => ({
  id: 1,
  chats_id: 1,
  usuarios_id: 7,
  mensaje: 'hola',
  fecha: today('10:00:00'),
  leido: null,
  ...fields,
})
/**
 * The partner's id is the chat's id plus 100: chat 12 is with user 112 and chat 40 with user 140.
 * The lookups in `goToChat` and channel ids such as 410112 rely on that below.
 */
const chat = (id: number, mensajes: unknown[], fields: Record<string, unknown> = {}) => ({
  id,
  tipo: 'solo',
  usuario: { id: id + 100 },
  mensajes,
  ...fields,
})

let h: AppStoreHarness
let navigate: Mock<(url: string, options?: Record<string, unknown>) => unknown>
let rtc: ReturnType<typeof createFakeRealtime>
let push: ReturnType<typeof createFakePush>

quietTests()
// New fakes for each test keep their records, such as `startedAs`, `sent` and `unregisters`, from
// carrying over.
beforeEach(() => {
  rtc = createFakeRealtime()
  setRealtime(rtc)
  push = createFakePush()
  setPush(push)
  h = buildAppStore('Android')
  h.store.commit('setSession', { usuario: { id: ME, token: 'tok-1', tipo: 'usuario' } })
  navigate = vi.fn<(url: string, options?: Record<string, unknown>) => unknown>()
  h.store.state.navigation.router = { navigate, back: vi.fn() }
})

const ids = () => h.store.getters.getChats.map((c: Chat) => c.id)

describe('setChats', () => {
  // Each row gives the list, the order expected and the unread count. In the first, chat 1 (10:00)
  // comes before chat 3 (09:00), and chat 2 has no message, so it goes last and doesn't count,
  // which gives 2.
  it.each([
    [
      'newest last message first, chats without messages last',
      [chat(1, [msg({ fecha: today('10:00:00') })]), chat(2, []), chat(3, [msg({ fecha: today('09:00:00') })])],
      [1, 3, 2],
      2,
    ],
    [
      'equal dates keep the reply order',
      [chat(4, [msg({ fecha: today('08:00:00') })]), chat(5, [msg({ fecha: today('08:00:00') })])],
      [4, 5],
      2,
    ],
    [
      'own or read last messages do not count',
      [chat(6, [msg({ usuarios_id: ME })]), chat(7, [msg({ leido: '2020-01-01 00:00:00' })]), chat(8, [msg({ leido: '' })])],
      [6, 7, 8],
      1,
    ],
    ['an empty list empties and counts 0', [], [], 0],
  ])('%s', (_label, chats, order, unread) => {
    // A list with one unread chat goes in first, so each row also shows that old chats and their
    // count are replaced; on a new store the empty row would prove nothing.
    h.store.commit('setChats', { chats: [chat(99, [msg({})])] })
    h.store.commit('setChats', { chats })
    expect(ids()).toEqual(order)
    expect(h.store.getters.mensajeNuevo).toBe(unread)
  })

  it('leaves list and count alone without `chats`, and takes the block lists on their own', () => {
    h.store.commit('setChats', { chats: [chat(1, [msg({})])] })
    expect(h.store.getters.getUsuarioBloqueado(9)).toBe(false)
    // Without a `chats` key the list stays, unlike with an empty array. Ids come as text in one
    // place and as numbers in another, '9' against 9 and 8 against '8', and must still match. The
    // first list holds whom the user blocked, the second who blocked the user.
    h.store.commit('setChats', { usuarios_bloqueados: [{ bloqueado_id: '9' }], bloqueo_usuarios: [{ usuarios_id: 8, bloqueado_id: ME }] })
    expect(ids()).toEqual([1])
    expect(h.store.getters.mensajeNuevo).toBe(1)
    expect(h.store.getters.getUsuarioBloqueado(9)).toBe(true)
    expect(h.store.getters.getBloqueoUsuario('8')).toBe(true)
  })
})

describe('goToChat', () => {
  beforeEach(() => {
    // Neither chat has a message, so the group keeps the first place. It has no `usuario`, and the
    // search for a partner has to get past it to reach chat 40.
    h.store.commit('setChats', { chats: [{ id: 50, tipo: 'grupo', mensajes: [] }, chat(40, [])] })
  })

  it('refuses the user\'s own id with "Usuario invalido" and does nothing else', () => {
    // The id is passed as text while the session holds the number 25, so the comparison must not
    // depend on the type.
    h.store.commit('goToChat', [String(ME)])
    expect(h.alerts).toEqual([{ title: '', text: 'Usuario invalido' }])
    expect(navigate).not.toHaveBeenCalled()
    expect(h.backend.sent()).toEqual([])
  })

  it('opens an existing chat past a group without a request', () => {
    // '140' is the partner of chat 40. Opening the chat marks it as read in the store alone,
    // through `leido`, as no request may follow.
    h.store.commit('goToChat', ['140'])
    expect(h.store.getters.getChat!.id).toBe(40)
    expect(h.store.getters.getChat!.leido).toBe(true)
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
    expect(h.backend.sent()).toEqual([])
  })

  it('creates a missing chat once and opens it from the synchronised list', async () => {
    // `usuario` stands after the spread and replaces partner 141 with 7, the user asked for. Chat
    // 41 is known from this reply, so the steps are to create, synchronise and then look again.
    h.backend.answer('sync/get', { status: true, data: { chats: [chat(40, []), { ...chat(41, []), usuario: { id: 7 } }] } })
    h.store.commit('goToChat', [7])
    await flush()
    expect(h.backend.sent('chats/create_chat').map((r) => r.body)).toEqual([{ id: 7, tipo: 'usuario', token: 'tok-1' }])
    expect(h.store.getters.getChat!.id).toBe(41)
    expect(navigate).toHaveBeenCalledWith('/mensajes_chat')
  })

  it('does not ask again when the created chat is still missing, and does nothing for another kind of session', async () => {
    // No synchronised list with a chat for user 7 is set up, so the second look fails too. It has
    // to end there, or creating and synchronising could repeat without end.
    h.store.commit('goToChat', [7])
    await flush()
    expect(h.backend.sent('chats/create_chat')).toHaveLength(1)
    expect(navigate).not.toHaveBeenCalled()
    // A session of type 'chofer' gets no chat: the count stays at 1, the request made for user 7.
    h.store.commit('setSession', { usuario: { id: ME, token: 'tok-1', tipo: 'chofer' } })
    h.store.commit('goToChat', [8])
    await flush()
    expect(h.backend.sent('chats/create_chat')).toHaveLength(1)
  })
})

describe('sending a message', () => {
  beforeEach(() => {
    h.store.commit('setChats', { chats: [chat(12, [msg({ id: 1, chats_id: 12 })])] })
    // `postSaveMsn` is given just the text, so the chat chosen here is where it goes.
    h.store.commit('selectChat', 12)
  })

  const bubbles = () => h.store.getters.getChat!.mensajes.map((m: { id: unknown; mensaje: string }) => [m.id, m.mensaje])

  it('shows the text at once under a temporary id, then the stored message, and hands it to the partner', async () => {
    h.store.commit('initApirtc')
    await flush()
    h.backend.hold('chats/save_msn')
    const stored = { id: 900, chats_id: 12, usuarios_id: ME, mensaje: 'Hola & 🎉', fecha: today('11:00:00'), leido: null }
    h.backend.answer('chats/save_msn', { status: true, msg: '', data: { msn: stored } })
    // Not awaited, because the promise stays open while the reply is held, and that is the moment
    // to look at the temporary bubble. Awaiting it before the release would hang the test.
    const sending = h.store.dispatch('postSaveMsn', ['Hola & 🎉'])
    const [, temp] = h.store.getters.getChat!.mensajes
    expect(temp.id).toMatch(/^chat_12_temp_\d+_\d{10}$/)
    expect(temp).toMatchObject({ usuarios_id: ME, mensaje: 'Hola & 🎉', chats_id: 12 })
    h.backend.release('chats/save_msn')
    await sending
    expect(bubbles()).toEqual([
      [1, 'hola'],
      [900, 'Hola & 🎉'],
    ])
    // 410112 stands for partner 112. What is handed over is the stored message with id 900, not
    // the temporary one.
    expect(rtc.sent).toEqual([{ to: 410112, data: { mensaje: stored } }])
    await flush()
    expect(h.backend.sent('sync/get').length).toBeGreaterThan(0)
  })

  it('keeps the bubble of a message on its way through a synchronisation that predates it', async () => {
    h.backend.hold('chats/save_msn')
    const sending = h.store.dispatch('postSaveMsn', ['En camino'])
    // This list lacks the message still on its way, so simply taking it over would make the bubble
    // vanish. The bubble is carried over behind 1 and 2, and later the stored message 3 takes its
    // place without a second copy.
    h.store.commit('setChats', { chats: [chat(12, [msg({ id: 1, chats_id: 12 }), msg({ id: 2, chats_id: 12, mensaje: 'otro' })])] })
    expect(bubbles().map((bubble) => bubble[1])).toEqual(['hola', 'otro', 'En camino'])
    h.backend.answer('chats/save_msn', {
      status: true,
      msg: '',
      data: { msn: msg({ id: 3, chats_id: 12, usuarios_id: ME, mensaje: 'En camino' }) },
    })
    h.backend.release('chats/save_msn')
    await sending
    expect(bubbles()).toEqual([
      [1, 'hola'],
      [2, 'otro'],
      [3, 'En camino'],
    ])
  })

  it('removes the bubble of a refused message, with the alert', async () => {
    h.backend.refuse('chats/save_msn', 'No puedes enviar mensajes a este usuario')
    await h.store.dispatch('postSaveMsn', ['¿Sigues ahí?'])
    expect(bubbles()).toEqual([[1, 'hola']])
    expect(h.alerts.map((a) => a.title)).toEqual(['No puedes enviar mensajes a este usuario'])
    expect(rtc.sent).toEqual([])
  })

  describe('one after another in each chat', () => {
    let next = 900
    // Answers with the sent text stored in the chat the request names. `next` rises before it is
    // used, so the first stored message of a test gets 901, and the ids show the order in which
    // messages were stored.
    const stores = (request: SentRequest) => {
      const body = request.body as { mensaje: string; chats_id: number }
      next += 1
      return { status: true, msg: '', data: { msn: msg({ id: next, chats_id: body.chats_id, usuarios_id: ME, mensaje: body.mensaje }) } }
    }
    // The texts in the order their requests went out; a request whose reply is held is already
    // among them.
    const typed = () => h.backend.sent('chats/save_msn').map((request) => (request.body as { mensaje: string }).mensaje)

    // Replaces the outer setup's list with one that has a second chat, and sets the counter back
    // so that the expected ids don't depend on the tests that ran before.
    beforeEach(() => {
      next = 900
      h.store.commit('setChats', { chats: [chat(12, [msg({ id: 1, chats_id: 12 })]), chat(13, [])] })
      h.store.commit('selectChat', 12)
      h.backend.answer('chats/save_msn', stores)
    })

    it('shows every bubble at once but sends the next only after the reply, while another chat goes on', async () => {
      h.backend.hold('chats/save_msn')
      const sends = ['uno', 'dos', 'tres'].map((text) => h.store.dispatch('postSaveMsn', [text]))
      expect(bubbles().map(([, text]) => text)).toEqual(['hola', 'uno', 'dos', 'tres'])
      // Chat 13 is chosen while 'dos' and 'tres' still wait for chat 12. 'aparte' goes out at
      // once, since each chat has its own queue, and the two waiting texts must still land in chat
      // 12, whichever chat is chosen when their turn comes.
      h.store.commit('selectChat', 13)
      sends.push(h.store.dispatch('postSaveMsn', ['aparte']))
      await flush()
      expect(typed()).toEqual(['uno', 'aparte'])
      h.backend.release('chats/save_msn')
      await Promise.all(sends)
      expect(typed()).toEqual(['uno', 'aparte', 'dos', 'tres'])
      h.store.commit('selectChat', 12)
      // 'aparte' took 902 in chat 13, so chat 12 goes from 901 to 903.
      expect(bubbles()).toEqual([
        [1, 'hola'],
        [901, 'uno'],
        [903, 'dos'],
        [904, 'tres'],
      ])
    })

    it.each([
      [
        'refused',
        () => h.backend.refuse('chats/save_msn', 'No puedes enviar mensajes a este usuario', 1),
        'No puedes enviar mensajes a este usuario',
      ],
      ['lost on the network', () => h.backend.fail('chats/save_msn', 1), 'Hubo un error de red, por favor verifique su conexión'],
    ])('a send %s in the middle shows its alert, loses its bubble and lets the next go', async (_label, failSecond, alert) => {
      failSecond()
      h.backend.answer('chats/save_msn', stores, 1)
      // 'dos' fails and takes no id, which is why 'tres' gets 902. A queue that stopped at a
      // failure would leave 'tres' unsent.
      await Promise.all(['uno', 'dos', 'tres'].map((text) => h.store.dispatch('postSaveMsn', [text])))
      expect(typed()).toEqual(['uno', 'dos', 'tres'])
      expect(bubbles()).toEqual([
        [1, 'hola'],
        [901, 'uno'],
        [902, 'tres'],
      ])
      // A refusal arrives as the alert's title and a network error as its text, so the check takes
      // whichever is filled.
      expect(h.alerts.map((a) => a.title || a.text)).toEqual([alert])
    })

    it('holds the next one back for a reply that hangs only so long, then the hung one fails as before', async () => {
      vi.useFakeTimers()
      h.backend.timeOut('chats/save_msn', 1)
      void h.store.dispatch('postSaveMsn', ['uno'])
      void h.store.dispatch('postSaveMsn', ['dos'])
      await flush()
      // One millisecond short of the turn 'dos' must still wait, and the next one lets it go.
      // 'uno' loses its turn there but not its bubble, which stays until its own request gives up.
      vi.advanceTimersByTime(SEND_TURN_MS - 1)
      await flush()
      expect(typed()).toEqual(['uno'])
      vi.advanceTimersByTime(1)
      await flush()
      expect(typed()).toEqual(['uno', 'dos'])
      expect(bubbles().map(([, text]) => text)).toEqual(['hola', 'uno', 'dos'])
      // Within this minute the request of 'uno' fails, which removes its bubble and raises the
      // single alert. 'dos' has id 901 because 'uno' was never stored.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(bubbles()).toEqual([
        [1, 'hola'],
        [901, 'dos'],
      ])
      expect(h.alerts.map((a) => a.text)).toEqual(['Hubo un error de red, por favor verifique su conexión'])
    })

    it('counts the wait for a hung reply from when that message went out, so a queue behind it goes one by one', async () => {
      vi.useFakeTimers()
      h.backend.timeOut('chats/save_msn')
      for (const text of ['uno', 'dos', 'tres', 'cuatro']) void h.store.dispatch('postSaveMsn', [text])
      await flush()
      expect(typed()).toEqual(['uno'])
      // With T for SEND_TURN_MS, the texts leave at 0, T, 2T and 3T. If the wait ran from when
      // each was typed, it would be over for all at T and three would go at once. Each round looks
      // 1 ms before the turn ends, when one text fewer has gone, and again at its end.
      for (const sentSoFar of [
        ['uno', 'dos'],
        ['uno', 'dos', 'tres'],
        ['uno', 'dos', 'tres', 'cuatro'],
      ]) {
        await vi.advanceTimersByTimeAsync(SEND_TURN_MS - 1)
        expect(typed()).toHaveLength(sentSoFar.length - 1)
        await vi.advanceTimersByTimeAsync(1)
        expect(typed()).toEqual(sentSoFar)
      }
    })

    // The second column runs between the sign-out and the late reply: it does nothing, or signs in
    // user 30 with 'tok-2'. In the second case a queue that lived on would send the first user's
    // texts under the next user's token.
    it.each([
      ['the sign-in page, with no session', () => {}],
      [
        'the next user who signs in on the phone',
        () => h.store.commit('setSession', { usuario: { id: 30, token: 'tok-2', tipo: 'usuario' } }),
      ],
    ])('sends nothing queued before a sign-out under %s', async (_label, signInNext) => {
      h.backend.hold('chats/save_msn')
      const sends = ['uno', 'dos', 'tres'].map((text) => h.store.dispatch('postSaveMsn', [text]))
      await flush()
      h.store.commit('logout')
      // the queue is emptied at once, not when the hung message lets go
      expect(await Promise.all(sends.slice(1))).toEqual([undefined, undefined])
      signInNext()
      // The reply to 'uno' arrives with its sender signed out. It must neither be handed on over
      // the channel nor raise an alert for whoever now holds the phone.
      h.backend.release('chats/save_msn')
      await sends[0]
      await flush()
      expect(h.backend.sent('chats/save_msn').map((request) => [request.body?.mensaje, request.body?.token])).toEqual([['uno', 'tok-1']])
      expect(rtc.sent).toEqual([])
      expect(h.alerts).toEqual([])
    })
  })

  it('shows a message that arrives twice once, and ignores one for an unknown chat', () => {
    const incoming = msg({ id: 77, chats_id: 12 })
    h.store.commit('insertMsn', [incoming])
    h.store.commit('insertMsn', [incoming])
    h.store.commit('insertMsn', [msg({ id: 78, chats_id: 999 })])
    expect(bubbles()).toEqual([
      [1, 'hola'],
      [77, 'hola'],
    ])
    // Chat 12 now has two unread messages, 1 and 77, but counts once: the number is one of chats,
    // not of messages.
    expect(h.store.getters.mensajeNuevo).toBe(1)
  })
})

describe('one more synchronisation after one in flight', () => {
  it('runs exactly one more for three changes that ask during one', async () => {
    h.backend.hold('sync/get')
    void h.store.dispatch('synchronizeData')
    await flush()
    // The run in flight may have read its data before these changes, so another is needed, but one
    // covers all three: 2 requests in total. The last `flush()` gives a third one time to show up.
    for (let ask = 0; ask < 3; ask += 1) void h.store.dispatch('syncAfterChange')
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(1)
    h.backend.release('sync/get')
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(2)
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(2)
  })

  it('runs at once when nothing is in flight', async () => {
    await h.store.dispatch('syncAfterChange')
    expect(h.backend.sent('sync/get')).toHaveLength(1)
  })
})

describe('real-time channel', () => {
  // A numeric id is trimmed and added to 410000, so 25 and '25' both give 410025. A text that is
  // no number is appended instead, and the result is then a string.
  it.each([
    [25, 410025],
    ['25', 410025],
    [' 7 ', 410007],
    ['ab', '410000ab'],
  ])('user id %j runs as %j', (id, expected) => {
    expect(realtimeId(id)).toBe(expected)
  })

  it('starts once for a signed-in user with the session token, never for a guest, and stops at sign-out', async () => {
    h.store.commit('initApirtc')
    // The second call must find the channel already started and not open another. After the
    // sign-out below the list of starts keeps its one entry, as there is no session left to start
    // with.
    h.store.commit('initApirtc')
    await flush()
    expect(rtc.startedAs).toEqual([410025])
    expect(rtc.tokens).toEqual(['tok-1'])
    expect(h.store.getters.getLocalId).toEqual({ id: 410025 })
    h.store.commit('logout')
    expect(rtc.disconnects).toBe(1)
    h.store.commit('initApirtc')
    expect(rtc.startedAs).toEqual([410025])
  })

  it('inserts a message from its chat partner before synchronising, and broadcasts to app ids only', async () => {
    h.store.commit('setChats', { chats: [chat(12, [])] })
    h.store.commit('initApirtc')
    await flush()
    // 410112 is user 112, who is both the author named in the message and the partner in chat 12,
    // so the message may be shown at once. The check stands before `flush()`, ahead of the
    // synchronisation.
    rtc.receive({ mensaje: msg({ id: 5, chats_id: 12, usuarios_id: 112 }) }, 410112)
    expect(h.store.getters.getChats[0].mensajes.map((m: { id: unknown }) => m.id)).toEqual([5])
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(1)
    // 410000 has no user part and 'x' is no number, so of these three peers just 410025 gets the
    // data.
    rtc.peers = [410000, 410025, 'x']
    await h.store.dispatch('sendDataAllUsers', [{ servicio: true }])
    expect(rtc.sent).toEqual([{ to: 410025, data: { servicio: true } }])
  })

  // A message is shown straight from the channel when the channel's sender, the message's author
  // and the chat's partner agree. Each row breaks that in one way: no sender, sender 113 for
  // author 112, and 113 as both in a chat with 112. The synchronisation still runs, so a message
  // the back end really holds is not lost.
  it.each([
    ['a channel that names no sender', msg({ id: 5, chats_id: 12, usuarios_id: 112 }), undefined],
    ['a sender other than the one the channel vouches for', msg({ id: 5, chats_id: 12, usuarios_id: 112 }), 410113],
    ['a sender who is not in that chat', msg({ id: 5, chats_id: 12, usuarios_id: 113 }), 410113],
  ])('leaves a message from %s to the synchronisation', async (_label, mensaje, from) => {
    h.store.commit('setChats', { chats: [chat(12, [])] })
    h.store.commit('initApirtc')
    await flush()
    rtc.receive({ mensaje }, from)
    expect(h.store.getters.getChats[0].mensajes).toEqual([])
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(1)
  })

  it.each([
    ['left', 'left'],
    ['top', 'top'],
    ['zoom', 'zoom'],
    [7, '7'],
  ])('a received instruction %j raises the flag %j for 300 ms without synchronising', async (instruccion, flag) => {
    vi.useFakeTimers()
    h.store.commit('initApirtc')
    await flush()
    // The flag takes the instruction as its name, as text, so 7 raises '7' and 'zoom' a flag
    // beyond the four directions. It holds at 299 ms and falls at 300, when the four directions
    // are cleared too.
    rtc.receive({ instruccion, servicio: true })
    expect(h.store.getters.getIndicaciones).toMatchObject({ [flag]: true })
    vi.advanceTimersByTime(299)
    expect(h.store.getters.getIndicaciones[flag]).toBe(true)
    vi.advanceTimersByTime(1)
    expect(h.store.getters.getIndicaciones).toMatchObject({ top: false, right: false, down: false, left: false, [flag]: false })
    await flush()
    expect(h.backend.sent('sync/get')).toEqual([])
  })

  describe('after the channel drops', () => {
    beforeEach(async () => {
      // Fake timers come on before the channel starts, so that the retry timers are under the
      // test's control.
      vi.useFakeTimers()
      h.store.commit('initApirtc')
      await flush()
    })
    const starts = () => rtc.startedAs.length

    it('starts again after a delay that doubles up to a cap, then synchronises once and sends again', async () => {
      rtc.down = true
      rtc.drop()
      expect(h.store.state.apirtc.init.status).toBe(1)
      expect(h.store.getters.getDataClient).toBeUndefined()
      // The delay doubles from 1 s; after 16 the next would be 32, which the cap brings down to
      // 30, where it stays. The two checks below tie this list to the constants, so a change to
      // either must be made here too.
      const delays = [1, 2, 4, 8, 16, 30, 30].map((s) => s * 1000)
      expect(delays[0]).toBe(RETRY_FIRST_MS)
      expect(Math.max(...delays)).toBe(RETRY_MAX_MS)
      for (const delay of delays) {
        // Counting 1 ms before the end of the delay and again at its end catches a retry that
        // comes early as well as one that is missing.
        const before = starts()
        await vi.advanceTimersByTimeAsync(delay - 1)
        expect(starts()).toBe(before)
        await vi.advanceTimersByTimeAsync(1)
        expect(starts()).toBe(before + 1)
      }
      rtc.down = false
      // One more capped wait finds the channel up again, and the status goes from 1 to 2. The
      // single synchronisation belongs to this start; the failed ones asked for none.
      await vi.advanceTimersByTimeAsync(RETRY_MAX_MS)
      expect(h.store.state.apirtc.init.status).toBe(2)
      expect(h.backend.sent('sync/get')).toHaveLength(1)
      await h.store.dispatch('sendDataUser', [7, { servicio: true }])
      expect(rtc.sent).toEqual([{ to: 410007, data: { servicio: true } }])
      // a drop after a connection that stayed up a while begins again from the first delay
      await vi.advanceTimersByTimeAsync(STEADY_MS)
      rtc.drop()
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS)
      expect(h.store.state.apirtc.init.status).toBe(2)
    })

    it('keeps the delay growing for a relay that admits each socket and drops it at once', async () => {
      let admitted = 0
      // Looks every 150 ms and drops a connection as soon as it is up. So short a connection must
      // not reset the delay, which takes one that lasted STEADY_MS; otherwise the relay would be
      // tried about once a second for the whole minute.
      const flap = setInterval(() => {
        if (h.store.state.apirtc.init.status !== 2) return
        admitted += 1
        rtc.drop()
      }, 150)
      await vi.advanceTimersByTimeAsync(60_000)
      clearInterval(flap)
      // the first start, then starts again after 1, 2, 4, 8 and 16 s; the next waits 30 s, past the minute
      expect(admitted).toBe(6)
      expect(starts()).toBe(6)
      // one synchronisation for each start again, none for the first
      expect(h.backend.sent('sync/get')).toHaveLength(5)
    })

    it('stops trying at sign-out, and does not retry a session the channel refuses', async () => {
      rtc.down = true
      rtc.drop()
      // One retry has failed by now and the next is waiting on its timer. The sign-out has to
      // cancel it, so the count must not move even after ten times the longest delay.
      await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS)
      h.store.commit('logout')
      const afterSignOut = starts()
      await vi.advanceTimersByTimeAsync(10 * RETRY_MAX_MS)
      expect(starts()).toBe(afterSignOut)

      rtc.down = false
      // `down` is worth another try, but `refuse` turns the session itself away, and the same
      // token would be refused again. So one start with 'tok-2' is made and none follows.
      rtc.refuse = true
      h.store.commit('setSession', { usuario: { id: ME, token: 'tok-2', tipo: 'usuario' } })
      h.store.commit('initApirtc')
      await vi.advanceTimersByTimeAsync(10 * RETRY_MAX_MS)
      expect(starts()).toBe(afterSignOut + 1)
      expect(rtc.tokens.at(-1)).toBe('tok-2')
    })
  })
})

describe('push', () => {
  function start(): void {
    h.store.commit('markDeviceReady', 'Android')
    h.store.commit('initPushDeviceReady')
  }

  it('registers once for a signed-in user and saves the device token', async () => {
    start()
    // The second start must not register again, which the single entry in `push.starts` shows.
    start()
    push.register('reg-9')
    await flush()
    expect(push.starts).toHaveLength(1)
    expect(h.backend.sent('pushbridge/savetoken')[0].body).toMatchObject({
      type: 'usuarios',
      type_name: 'token',
      type_id: 'tok-1',
      device_token: 'reg-9',
      app_version: '1.90.0',
    })
  })

  // The flag rises for the kind 'nuevo_mensaje' when the user is not on the conversation page. The
  // synchronisation does not depend on that and runs in all three rows.
  it.each([
    ['off the conversation', '/inicio', 'nuevo_mensaje', true],
    ['on the conversation', '/mensajes_chat', 'nuevo_mensaje', false],
    ['another kind', '/inicio', 'pedido', false],
  ])('a push %s (%s) of kind %s raises the notice flag: %s', async (_label, url, tipo, raised) => {
    start()
    h.store.commit('setRuta', { url })
    push.notify({ additionalData: { payload: { tipo } } })
    await flush()
    expect(h.store.getters.getModal('modalNotificacion')).toBe(raised)
    expect(h.backend.sent('sync/get').length).toBeGreaterThan(0)
  })

  it('unregisters at sign-out, so pushes for the last user no longer synchronise', async () => {
    start()
    h.store.commit('logout')
    expect(push.unregisters).toBe(1)
    await flush()
    // Measured after the sign-out, because earlier steps may have synchronised already. The next
    // push must then leave the number as it is.
    const before = h.backend.sent('sync/get').length
    push.notify({ additionalData: { payload: { tipo: 'nuevo_mensaje' } } })
    await flush()
    expect(h.backend.sent('sync/get')).toHaveLength(before)
  })
})

describe('chat rows', () => {
  const group = (usuarios: unknown[]): Chat => ({ id: 1, tipo: 'grupo', usuarios, mensajes: [] }) as unknown as Chat

  it.each([
    [
      'the user among them',
      [
        { usuarios_id: 1, nombre: 'A' },
        { usuarios_id: 2, nombre: 'B' },
        { usuarios_id: ME, nombre: 'Yo' },
      ],
      'A, B, ',
    ],
    [
      'the user not among them',
      [
        { usuarios_id: 1, nombre: 'A' },
        { usuarios_id: 2, nombre: 'B' },
      ],
      'A, ',
    ],
  ])('members line with %s', (_label, usuarios, line) => {
    expect(membersLine(group(usuarios), ME)).toBe(line)
  })

  // After the label come the fields of the last message, the chat's own `leido`, and the dot, bold
  // and preview expected. A chat opened since the synchronisation loses its dot but stays bold, so
  // the two follow different rules. A text of 45 letters is cut to 39 plus three dots, 42 in all.
  it.each([
    ['unread from the partner', { usuarios_id: 7 }, false, true, true, 'hola'],
    ['opened since the synchronisation', { usuarios_id: 7 }, true, false, true, 'hola'],
    ['own text', { usuarios_id: ME }, false, false, false, 'hola'],
    ['own photo', { usuarios_id: ME, tipo: '1' }, false, false, false, 'Enviaste una foto'],
    ['long text', { mensaje: 'x'.repeat(45) }, false, true, true, 'x'.repeat(39) + '...'],
  ])('%s', (_label, last, leido, dot, bold, preview) => {
    const c = { ...chat(1, [msg(last)]), leido } as unknown as Chat
    expect([showsDot(c, ME), previewBold(c, ME), previewText(c, ME)]).toEqual([dot, bold, preview])
  })

  it('invites with the phone digits and the whole text encoded', () => {
    // Everything but the digits is dropped from the phone number, the '&' included. The text is
    // encoded as a whole, so the commas, blanks and slashes in it can't break the link.
    expect(invitationLink({ telefono: '+52 33-1234&5678' })).toBe(
      'https://wa.me/523312345678?text=Hello%2C%20I%20invite%20you%20to%20download%20the%20app%20Lirabo%20in%20https%3A%2F%2Fvornela.com%2Fapp',
    )
    expect(invitationLink({ telefono: '' })).toBeUndefined()
  })
})
