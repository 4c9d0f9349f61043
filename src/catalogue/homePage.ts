// The code of the home page: the page and each widget it places, loaded apart so that each part's start
// (the requests for it and for what it imports) can go in a task of its own.
import { loadAhead } from '@/widgets/lazy'
import { homeWidgets } from '@/widgets/registry'

/** One loader per part of the home page, the page first; a loader called twice loads once. */
export const homePageCode: (() => Promise<unknown>)[] = [
  () => import('@/catalogue/pages/inicio.vue'),
  ...homeWidgets.map((widget) => () => loadAhead([widget])),
]
