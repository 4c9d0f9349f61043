// Push notifications: start with options, permission, the registration token, notification events and
// unregistering. A plain browser has no push service, so the default implementation reports it
// unavailable and its start fails; test builds (VITE_DEMO_PAGES) use the fake instead, reachable from
// the page as `window.__vornelaPush` so browser tests can register and notify. The phone's push plugin is
// wired in when the app is packaged.

export const PUSH_UNAVAILABLE = 'push not available'

export interface PushOptions {
  android?: { senderID?: string; forceShow?: boolean }
  ios?: { alert?: boolean; sound?: boolean; badge?: boolean }
}

export interface PushNotification {
  title?: string
  message?: string
  /** what the sender attached; the app reads `payload` from it */
  additionalData?: Record<string, unknown>
}

export interface PushInstance {
  onRegistration(handler: (registrationId: string) => void): void
  onNotification(handler: (notification: PushNotification) => void): void
  onError(handler: (error: unknown) => void): void
  /** stops the pushes to this device; the handlers hear nothing more */
  unregister(): Promise<void>
}

export interface Push {
  available(): boolean
  /** Starts the push service; throws PUSH_UNAVAILABLE where there is none. */
  init(options: PushOptions): PushInstance
  hasPermission(): Promise<boolean>
}

export const browserPush: Push = {
  available: () => false,
  init() {
    throw new Error(PUSH_UNAVAILABLE)
  },
  hasPermission: () => Promise.resolve(false),
}

/** A push service that tests drive: `register(id)` and `notify(notification)` reach the handlers. */
export function createFakePush() {
  const handlers = {
    registration: [] as ((id: string) => void)[],
    notification: [] as ((n: PushNotification) => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  const fake = {
    present: true,
    permission: true,
    /** options of every start, in order */
    starts: [] as PushOptions[],
    unregisters: 0,
    available: () => fake.present,
    init(options: PushOptions): PushInstance {
      if (!fake.present) throw new Error(PUSH_UNAVAILABLE)
      fake.starts.push(options)
      return {
        onRegistration: (handler) => void handlers.registration.push(handler),
        onNotification: (handler) => void handlers.notification.push(handler),
        onError: (handler) => void handlers.error.push(handler),
        unregister: async () => {
          fake.unregisters += 1
          handlers.registration.length = 0
          handlers.notification.length = 0
          handlers.error.length = 0
        },
      }
    },
    hasPermission: async () => fake.permission,
    register(registrationId: string) {
      for (const handler of handlers.registration) handler(registrationId)
    },
    notify(notification: PushNotification) {
      for (const handler of handlers.notification) handler(notification)
    },
    error(error: unknown) {
      for (const handler of handlers.error) handler(error)
    },
  }
  return fake satisfies Push
}

function defaultPush(): Push {
  if (import.meta.env?.VITE_DEMO_PAGES !== '1' || typeof window === 'undefined') return browserPush
  const fake = createFakePush()
  ;(window as unknown as { __vornelaPush?: unknown }).__vornelaPush = fake
  return fake
}

let current: Push = defaultPush()

export function setPush(next: Push): void {
  current = next
}

export const push: Push = {
  available: () => current.available(),
  init: (options) => current.init(options),
  hasPermission: () => current.hasPermission(),
}
