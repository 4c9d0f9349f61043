// Shared set-up of the unit tests.
import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createFakeRealtime, setRealtime } from '@/platform/realtime'

// A component left mounted keeps its timers; one that fires after its file's page is gone fails the run.
enableAutoUnmount(afterEach)

// No test opens a socket: the real-time channel is absent unless a test installs its own fake.
beforeEach(() => {
  const absent = createFakeRealtime()
  absent.present = false
  setRealtime(absent)
})
