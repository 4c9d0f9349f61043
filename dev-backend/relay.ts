// The development relay of the real-time channel: a WebSocket server on the stand-in's own port, under
// "/rtc-relay", that stands in for the video-call service's data channel while the app runs in a
// browser. Each client says hello with its real-time id and its user's session token, and is admitted
// only when the token is a live session of the user that id belongs to; every frame it sends is stamped
// with that id, whatever the frame claims. Data goes to the clients connected under the exact id, and a
// send to an id nobody holds is logged and reported back undelivered, never dropped silently. It is a
// development part, not a production server: it checks no key and keeps nothing.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

export const RELAY_PATH = '/rtc-relay'

type Id = string | number

type Frame = { type: 'hello'; id: Id; key?: string; token?: unknown } | { type: 'send'; to: Id; data: unknown; ref: number }

/** The offset of the app's real-time ids: a user with the id 25 runs as 410025. */
export const REALTIME_OFFSET = 410000

/** Close codes of refused hellos (the app reads 4000 to 4099 as a refusal it must not retry). */
export const CLOSE = { noId: 4000, noSession: 4001, notYours: 4003 } as const

/** The account id of a live session token, or nothing. */
export type SessionUser = (token: string) => number | undefined

export interface Relay {
  /** the real-time ids connected now, as their clients gave them */
  connected(): Id[]
  /** what the relay logged (unknown ids, bad frames), newest last */
  log: string[]
  /** closes every client; the upgrade handler stays */
  closeAll(): void
  close(): Promise<void>
}

function parse(raw: unknown): Frame | undefined {
  try {
    const frame = JSON.parse(String(raw))
    if (frame && typeof frame === 'object' && (frame.type === 'hello' || frame.type === 'send')) return frame as Frame
  } catch {
    // reported below
  }
  return undefined
}

function validId(id: unknown): id is Id {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
}

export function attachRelay(server: Server, sessionUser: SessionUser, report: (line: string) => void = () => {}): Relay {
  const wss = new WebSocketServer({ noServer: true })
  const clients = new Map<WebSocket, Id>()
  const log: string[] = []
  const note = (line: string) => {
    log.push(line)
    report(`relay: ${line}`)
  }

  const ids = (): Id[] => [...new Set(clients.values())]
  const broadcastPeers = () => {
    const frame = JSON.stringify({ type: 'peers', peers: ids() })
    for (const socket of clients.keys()) socket.send(frame)
  }

  wss.on('connection', (socket: WebSocket) => {
    const refuse = (code: number, reason: string, line: string) => {
      note(`hello refused: ${line}`)
      if (clients.delete(socket)) broadcastPeers()
      socket.close(code, reason)
    }
    socket.on('message', (raw) => {
      const frame = parse(raw)
      if (!frame) {
        note('frame refused: not a relay frame')
        return
      }
      if (frame.type === 'hello') {
        if (!validId(frame.id)) return refuse(CLOSE.noId, 'id required', 'no id')
        // the token itself never reaches the log
        const user = typeof frame.token === 'string' && frame.token !== '' ? sessionUser(frame.token) : undefined
        if (user === undefined) return refuse(CLOSE.noSession, 'session required', `no session for ${JSON.stringify(frame.id)}`)
        // the app sends its id as a number; its text is the same id
        if (String(frame.id) !== String(REALTIME_OFFSET + user))
          return refuse(CLOSE.notYours, 'not your id', `${JSON.stringify(frame.id)} is not the id of the session's user`)
        clients.set(socket, frame.id)
        socket.send(JSON.stringify({ type: 'ready', id: frame.id, peers: ids() }))
        broadcastPeers()
        return
      }
      // the sender is who said hello on this socket; a `from` in the frame is not looked at
      const from = clients.get(socket)
      if (from === undefined) {
        note('send refused: hello first')
        return
      }
      // exact routing: 410025 and "410025" are different ids, as they are on the real service
      const targets = [...clients].filter(([, id]) => id === frame.to).map(([s]) => s)
      if (!targets.length) note(`unknown id ${JSON.stringify(frame.to)} (from ${JSON.stringify(from)})`)
      for (const target of targets) target.send(JSON.stringify({ type: 'data', from, data: frame.data }))
      socket.send(JSON.stringify({ type: 'ack', ref: frame.ref, delivered: targets.length > 0 }))
    })
    socket.on('close', () => {
      if (clients.delete(socket)) broadcastPeers()
    })
    socket.on('error', () => socket.terminate())
  })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string
    try {
      path = new URL(req.url ?? '/', 'http://stand-in').pathname
    } catch {
      path = ''
    }
    if (path !== RELAY_PATH) {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  }
  server.on('upgrade', onUpgrade)

  return {
    connected: ids,
    log,
    closeAll() {
      for (const socket of clients.keys()) socket.terminate()
      clients.clear()
    },
    close() {
      server.off('upgrade', onUpgrade)
      for (const socket of clients.keys()) socket.terminate()
      clients.clear()
      return new Promise((resolve) => wss.close(() => resolve()))
    },
  }
}
