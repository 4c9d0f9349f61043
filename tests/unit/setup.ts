// Shared set-up of the unit tests.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// A component left mounted keeps its timers; one that fires after its file's page is gone fails the run.
enableAutoUnmount(afterEach)
