// The real-time data channel between the users' apps (the video-call service's SDK, used for data only):
// start under an id with the service key, send data to an id, list the connected ids, receive data,
// disconnect. A plain browser has no SDK: where a development relay is configured (a WebSocket server
// that routes by exact id) the browser implementation talks to it; elsewhere its start fails. Tests swap
// in a fake.
import { settings } from '@/config'

export const REALTIME_UNAVAILABLE = 'real-time channel not available'

export type RealtimeId = string | number

export interface RealtimeSession {
  /** the id this app runs under */
  localId(): RealtimeId
  onData(handler: (data: unknown, from?: RealtimeId) => void): void
  /** called when the list of connected ids changes */
  onPeersChanged(handler: () => void): void
  send(to: RealtimeId, data: unknown): Promise<void>
  connectedIds(): RealtimeId[]
  disconnect(): void
}

export interface Realtime {
  available(): boolean
  /** Resolves once the session is up; rejects when the channel cannot start. */
  start(id: RealtimeId, key: string): Promise<RealtimeSession>
}

/** What the relay and its clients say to each other, one JSON text per frame. */
export type RelayFrame =
  | { type: 'hello'; id: RealtimeId; key: string }
  | { type: 'ready'; id: RealtimeId; peers: RealtimeId[] }
  | { type: 'peers'; peers: RealtimeId[] }
  | { type: 'send'; to: RealtimeId; data: unknown; ref: number }
  | { type: 'ack'; ref: number; delivered: boolean }
  | { type: 'data'; from: RealtimeId; data: unknown }

/** A channel over the development relay at `address` (a ws:// or wss:// address). */
export function relayRealtime(address: string, open: (url: string) => WebSocket = (url) => new WebSocket(url)): Realtime {
  return {
    available: () => !!address,
    start(id, key) {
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
        const acks = new Map<number, (delivered: boolean) => void>()
        let peers: RealtimeId[] = []
        let ready = false
        let ref = 0
        const session: RealtimeSession = {
          localId: () => id,
          onData: (handler) => void dataHandlers.push(handler),
          onPeersChanged: (handler) => void peerHandlers.push(handler),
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
          disconnect: () => socket.close(),
        }
        socket.onopen = () => socket.send(JSON.stringify({ type: 'hello', id, key } satisfies RelayFrame))
        socket.onerror = () => {
          if (!ready) reject(new Error(REALTIME_UNAVAILABLE))
        }
        socket.onclose = () => {
          if (!ready) reject(new Error(REALTIME_UNAVAILABLE))
          for (const ack of acks.values()) ack(false)
          acks.clear()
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

/**
 * A channel that tests drive: `receive(data)` reaches the data handlers, `peers` is the list of connected
 * ids, `sent` records every send. A start stays pending until `up()` while `holdStart` is set.
 */
export function createFakeRealtime() {
  const dataHandlers: ((data: unknown, from?: RealtimeId) => void)[] = []
  const peerHandlers: (() => void)[] = []
  let release: (() => void) | undefined
  const fake = {
    present: true,
    holdStart: false,
    key: undefined as string | undefined,
    startedAs: [] as RealtimeId[],
    peers: [] as RealtimeId[],
    sent: [] as { to: RealtimeId; data: unknown }[],
    disconnects: 0,
    available: () => fake.present,
    start(id: RealtimeId, key: string): Promise<RealtimeSession> {
      if (!fake.present) return Promise.reject(new Error(REALTIME_UNAVAILABLE))
      fake.startedAs.push(id)
      fake.key = key
      const session: RealtimeSession = {
        localId: () => id,
        onData: (handler) => void dataHandlers.push(handler),
        onPeersChanged: (handler) => void peerHandlers.push(handler),
        send: async (to, data) => void fake.sent.push({ to, data }),
        connectedIds: () => [...fake.peers],
        disconnect: () => {
          fake.disconnects += 1
        },
      }
      if (!fake.holdStart) return Promise.resolve(session)
      return new Promise((resolve) => {
        release = () => resolve(session)
      })
    },
    /** lets a held start finish */
    up() {
      release?.()
      release = undefined
    },
    receive(data: unknown, from?: RealtimeId) {
      for (const handler of dataHandlers) handler(data, from)
    },
    setPeers(ids: RealtimeId[]) {
      fake.peers = ids
      for (const handler of peerHandlers) handler()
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
  start: (id, key) => current.start(id, key),
}
