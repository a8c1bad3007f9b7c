import { afterEach } from 'vitest'
import { forgetUnsureChanges } from '@/common/sentOnce'

// Each test is a session of its own: no change left unsure by an earlier test keeps its key.
afterEach(() => forgetUnsureChanges())
