// Test set-up: `vi.waitFor` gives up after 1 s by default. On a loaded machine (parallel runs, CI
// neighbours) a dynamic import or a first render can take longer, so a wait for what the user sees
// gets the same patience as a test (see `testTimeout`); a wait that names its own keeps it.
import { vi } from 'vitest'

const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor
