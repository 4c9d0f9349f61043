// Shared set-up of the unit tests.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// A component left mounted keeps its timers, which would fire after the test file's page is gone.
enableAutoUnmount(afterEach)
