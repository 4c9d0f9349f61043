// Shared set-up of the unit tests. Every mounted component is unmounted after its test, so a widget's
// timer never fires once the test's document is gone.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)
