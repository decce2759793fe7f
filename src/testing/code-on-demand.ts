// Test set-up: code the app fetches on first use (the shop server's file routes) is read here
// once, as a page that uploads has it by then in the browser after its first use; page tests then
// wait on the server's replies alone, not on the test runner compiling a module mid-test.
import '@/common/js/request-files'
