// One write per tap until its reply. The request layer already drops a second identical request in
// flight, but a form changed between two taps makes a different one, and the loader may be closed
// meanwhile: a page's own guard keeps to one.
import { ref, type Ref } from 'vue'

export interface OneAtATime {
  /** a write is out */
  busy: Ref<boolean>
  /** runs `write` unless one is out; the wait ends with its outcome, whatever it is */
  run: (write: () => Promise<unknown>) => Promise<void>
}

export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  async function run(write: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await write()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
