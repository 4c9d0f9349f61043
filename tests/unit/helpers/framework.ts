// The screen framework's fakes: routers that record their calls, and an app of tab views over them.
import { vi } from 'vitest'
import type { NavApp, NavRouter } from '@/core/store/navigation'

export interface FakeRouter extends NavRouter {
  name: string
  /** the addresses navigated to, in order */
  opened: string[]
  /** how many route-change hooks are registered */
  readonly hooks: number
  /** reports a route change to the registered hooks */
  emit(url: string): void
  findMatchingRoute(url: string): unknown
}

/**
 * A router that records its calls in `calls` as "<name>.navigate <url> [options]" and
 * "<name>.back [url] [options]". Given `known`, only those paths match a route; without it every path does.
 */
export function fakeRouter(name = 'router', calls: string[] = [], known?: string[]): FakeRouter {
  const handlers: Array<(route: { url?: string }) => void> = []
  const opened: string[] = []
  const shown = (options?: Record<string, unknown>) => (options ? ' ' + JSON.stringify(options) : '')
  const router: FakeRouter = {
    name,
    opened,
    get hooks() {
      return handlers.length
    },
    navigate: vi.fn((url: string, options?: Record<string, unknown>) => {
      opened.push(url)
      calls.push(`${name}.navigate ${url}${shown(options)}`)
    }),
    back: vi.fn(
      (url?: string, options?: Record<string, unknown>) => void calls.push(`${name}.back${url ? ' ' + url : ''}${shown(options)}`),
    ),
    findMatchingRoute: (url: string) => (!known || known.includes(url) ? { url } : undefined),
    on: vi.fn((_event: 'routeChange', handler: (route: { url?: string }) => void) => {
      handlers.push(handler)
      return router
    }),
    emit: (url) => handlers.forEach((handler) => handler({ url })),
  }
  return router
}

export interface FakeApp extends NavApp {
  routers: Record<string, FakeRouter>
}

/** Tab views by name; "#view-<name>" shows one; the first is current. */
export function fakeApp(calls: string[], names = ['login', 'usuario', 'scanner', 'menu', 'por_ordenar']): FakeApp {
  const views = names.map((name) => ({ name, router: fakeRouter(name, calls) }))
  const list = Object.assign([...views], { current: views[0] })
  return {
    views: list,
    routers: Object.fromEntries(views.map((view) => [view.name, view.router])),
    tab: {
      show: vi.fn((selector: string) => {
        calls.push(`tab ${selector}`)
        const shown = views.find((view) => `#view-${view.name}` === selector)
        if (shown) list.current = shown
      }),
    },
    panel: {
      open: vi.fn((side: string) => void calls.push(`panel open ${side}`)),
      close: vi.fn((side: string) => void calls.push(`panel close ${side}`)),
    },
  }
}
