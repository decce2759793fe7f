// Test set-up: code the app fetches on first use (the shop server's file routes) is read once
// before the tests, as a page that uploads has it in the browser after its first use; page tests
// then wait on the server's replies alone, not on the test runner compiling a module mid-test.
// Read after the test file's own imports, so the file's module mocks apply to it.
import { beforeAll } from 'vitest'

beforeAll(async () => {
  await import('@/common/js/request-files')
})
