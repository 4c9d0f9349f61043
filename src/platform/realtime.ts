// The real-time data channel between the users' apps (the video-call service's SDK, used for data only):
// start under an id with the service key, send data to an id, list the connected ids, receive data,
// disconnect. The SDK is not loaded in a plain browser, so the default implementation reports the channel
// unavailable and its start fails; tests swap in a fake.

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

export const browserRealtime: Realtime = {
  available: () => false,
  start: () => Promise.reject(new Error(REALTIME_UNAVAILABLE)),
}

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
