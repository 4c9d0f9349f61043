// Ends the current task and resumes in a new one, so a long run of start-up work leaves the browser room
// to draw a frame or answer a tap between its steps.

type Yielding = { yield?: () => Promise<void> }

/** Resolves in a later task: the browser's own scheduler when it has one, else a message to itself. */
export function nextSlice(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  // a message is not clamped the way a nested zero-delay timer is
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const { port1, port2 } = new MessageChannel()
      port1.onmessage = () => {
        port1.close()
        resolve()
      }
      port2.postMessage(null)
    })
  }
  return new Promise((resolve) => setTimeout(resolve, 0))
}
