// The real-time data channel between the users' apps (the video-call service's SDK, used for data only):
// start under an id with the service key, send data to an id, list the connected ids, receive data with
// the sender the channel vouches for, learn that the session dropped, disconnect. A plain browser has no
// SDK: where a development relay is configured (a WebSocket server that routes by exact id and admits a
// client only with its user's session token) the browser implementation talks to it; elsewhere its start
// fails. Tests swap in a fake.
import { settings } from '@/config'

export const REALTIME_UNAVAILABLE = 'real-time channel not available'
/** The channel turned this session away (no valid session token, or an id of another user): trying again cannot help. */
export const REALTIME_REFUSED = 'real-time channel refused the session'

export type RealtimeId = string | number

export interface RealtimeSession {
  /** the id this app runs under */
  localId(): RealtimeId
  /** `from` is the sender as the channel authenticated it, never what the data says about itself */
  onData(handler: (data: unknown, from?: RealtimeId) => void): void
  /** called when the list of connected ids changes */
  onPeersChanged(handler: () => void): void
  /** called once when the session ends without disconnect(): the channel has to be started again */
  onClosed(handler: () => void): void
  send(to: RealtimeId, data: unknown): Promise<void>
  connectedIds(): RealtimeId[]
  disconnect(): void
}

export interface Realtime {
  available(): boolean
  /**
   * Resolves once the session is up; rejects when the channel cannot start (REALTIME_REFUSED when it
   * turned the session away). `token` is the user's session token, for a channel that checks who is who.
   */
  start(id: RealtimeId, key: string, token?: string): Promise<RealtimeSession>
}

/** What the relay and its clients say to each other, one JSON text per frame. */
export type RelayFrame =
  | { type: 'hello'; id: RealtimeId; key: string; token: string }
  | { type: 'ready'; id: RealtimeId; peers: RealtimeId[] }
  | { type: 'peers'; peers: RealtimeId[] }
  | { type: 'send'; to: RealtimeId; data: unknown; ref: number }
  | { type: 'ack'; ref: number; delivered: boolean }
  | { type: 'data'; from: RealtimeId; data: unknown }

/** Close codes from 4000 to 4099 are the relay's refusals of a hello. */
function refusedBy(code: number): boolean {
  return code >= 4000 && code < 4100
}

/** A channel over the development relay at `address` (a ws:// or wss:// address). */
export function relayRealtime(address: string, open: (url: string) => WebSocket = (url) => new WebSocket(url)): Realtime {
  return {
    available: () => !!address,
    start(id, key, token = '') {
      if (!address) return Promise.reject(new Error(REALTIME_UNAVAILABLE))
      return new Promise((resolve, reject) => {
        let socket: WebSocket
        try {
          socket = open(address)
        } catch (error) {
          reject(error)
          return
        }
        const dataHandlers: ((data: unknown, from?: RealtimeId) => void)[] = []
        const peerHandlers: (() => void)[] = []
        const closedHandlers: (() => void)[] = []
        const acks = new Map<number, (delivered: boolean) => void>()
        let peers: RealtimeId[] = []
        let ready = false
        let ended = false
        let ref = 0
        const session: RealtimeSession = {
          localId: () => id,
          onData: (handler) => void dataHandlers.push(handler),
          onPeersChanged: (handler) => void peerHandlers.push(handler),
          onClosed: (handler) => void closedHandlers.push(handler),
          send: (to, data) =>
            new Promise((done, fail) => {
              if (socket.readyState !== 1) {
                fail(new Error('real-time channel closed'))
                return
              }
              ref += 1
              acks.set(ref, (delivered) => (delivered ? done() : fail(new Error(`no app connected as ${String(to)}`))))
              socket.send(JSON.stringify({ type: 'send', to, data, ref } satisfies RelayFrame))
            }),
          connectedIds: () => [...peers],
          disconnect: () => {
            ended = true
            socket.close()
          },
        }
        socket.onopen = () => socket.send(JSON.stringify({ type: 'hello', id, key, token } satisfies RelayFrame))
        // a failed socket is always closed next; the close says whether the relay refused the hello
        socket.onerror = () => {}
        socket.onclose = (event) => {
          for (const ack of acks.values()) ack(false)
          acks.clear()
          if (!ready) {
            reject(new Error(refusedBy(event.code) ? REALTIME_REFUSED : REALTIME_UNAVAILABLE))
            return
          }
          if (ended) return
          ended = true
          for (const handler of closedHandlers) handler()
        }
        socket.onmessage = (event) => {
          let frame: RelayFrame
          try {
            frame = JSON.parse(String(event.data)) as RelayFrame
          } catch {
            return
          }
          if (frame.type === 'ready') {
            ready = true
            peers = frame.peers
            resolve(session)
          } else if (frame.type === 'peers') {
            peers = frame.peers
            for (const handler of peerHandlers) handler()
          } else if (frame.type === 'ack') {
            acks.get(frame.ref)?.(frame.delivered)
            acks.delete(frame.ref)
          } else if (frame.type === 'data') {
            for (const handler of dataHandlers) handler(frame.data, frame.from)
          }
        }
      })
    },
  }
}

export const browserRealtime: Realtime = relayRealtime(settings.rtcRelayUrl)

interface FakeSession {
  session: RealtimeSession
  data: ((data: unknown, from?: RealtimeId) => void)[]
  peers: (() => void)[]
  closed: (() => void)[]
  live: boolean
}

/**
 * A channel that tests drive: `startedAs` records every start asked for, `receive(data, from)` reaches
 * the data handlers of the live session, `peers` is the list of connected ids, `sent` records every send,
 * `drop()` ends the live session as a lost connection would. A start stays pending until `up()` while
 * `holdStart` is set, and fails while `down` (unavailable) or `refuse` is set.
 */
export function createFakeRealtime() {
  let live: FakeSession | undefined
  let release: (() => void) | undefined
  const fake = {
    present: true,
    holdStart: false,
    down: false,
    refuse: false,
    key: undefined as string | undefined,
    startedAs: [] as RealtimeId[],
    tokens: [] as (string | undefined)[],
    peers: [] as RealtimeId[],
    sent: [] as { to: RealtimeId; data: unknown }[],
    disconnects: 0,
    available: () => fake.present,
    start(id: RealtimeId, key: string, token?: string): Promise<RealtimeSession> {
      if (!fake.present) return Promise.reject(new Error(REALTIME_UNAVAILABLE))
      fake.startedAs.push(id)
      fake.tokens.push(token)
      fake.key = key
      if (fake.down) return Promise.reject(new Error(REALTIME_UNAVAILABLE))
      if (fake.refuse) return Promise.reject(new Error(REALTIME_REFUSED))
      const entry: FakeSession = { data: [], peers: [], closed: [], live: true, session: undefined as unknown as RealtimeSession }
      entry.session = {
        localId: () => id,
        onData: (handler) => void entry.data.push(handler),
        onPeersChanged: (handler) => void entry.peers.push(handler),
        onClosed: (handler) => void entry.closed.push(handler),
        send: async (to, data) => void fake.sent.push({ to, data }),
        connectedIds: () => [...fake.peers],
        disconnect: () => {
          entry.live = false
          fake.disconnects += 1
        },
      }
      const begin = () => {
        live = entry
        return entry.session
      }
      if (!fake.holdStart) return Promise.resolve(begin())
      return new Promise((resolve) => {
        release = () => resolve(begin())
      })
    },
    /** lets a held start finish */
    up() {
      release?.()
      release = undefined
    },
    receive(data: unknown, from?: RealtimeId) {
      if (!live?.live) return
      for (const handler of live.data) handler(data, from)
    },
    setPeers(ids: RealtimeId[]) {
      fake.peers = ids
      if (live?.live) for (const handler of live.peers) handler()
    },
    /** the connection is lost: the live session ends without disconnect() */
    drop() {
      const ending = live
      if (!ending?.live) return
      ending.live = false
      for (const handler of ending.closed) handler()
    },
  }
  return fake satisfies Realtime
}

let current: Realtime = browserRealtime

export function setRealtime(next: Realtime): void {
  current = next
}

export const realtime: Realtime = {
  available: () => current.available(),
  start: (id, key, token) => current.start(id, key, token),
}
