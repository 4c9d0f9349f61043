// The framework and its DOM helper reach `window` and `document` through a small library that, on every
// call, walks its table of browser members to fill in any the environment lacks (it also runs without a
// browser). They call it thousands of times at start-up, and each walk reads dozens of members of the real
// objects, which shows as several milliseconds of a cold start. The objects never change while the app
// runs, so the members are filled in on the first call and later calls hand out the same objects.
import { extend, ssrDocument, ssrWindow } from 'ssr-window-source'

/** The object `real` finds (an empty one without a browser), with `table`'s members it lacks, made once. */
function filledOnce<T extends object>(real: () => T | undefined, table: object): () => T {
  let filled: T | undefined
  return () => {
    if (!filled) {
      const found = real() ?? ({} as T)
      extend(found, table)
      filled = found
    }
    return filled
  }
}

export const getWindow = filledOnce<Window>(() => (typeof window !== 'undefined' ? window : undefined), ssrWindow)
export const getDocument = filledOnce<Document>(() => (typeof document !== 'undefined' ? document : undefined), ssrDocument)

export { extend, ssrDocument, ssrWindow }
