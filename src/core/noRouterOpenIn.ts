// The framework binding's "open a route in a popup, sheet, popover or panel" helper, without the modal
// components it draws: no route of the app opens in one, so such a link opens as a plain page.
interface Navigator {
  navigate(url: string, options?: Record<string, unknown>): unknown
}

export const routerOpenIn = (router: Navigator, url: string, options: Record<string, unknown>): unknown =>
  router.navigate(url, { ...options, openIn: undefined })
