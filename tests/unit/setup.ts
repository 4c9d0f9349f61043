// Shared set-up of the unit tests.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// Every component a test mounted is unmounted after it, so its own clean-up runs (a widget's pending
// timers are cleared) instead of firing once the test file's document is gone.
enableAutoUnmount(afterEach)
