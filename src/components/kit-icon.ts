// The kit's icon as code of its own, for widgets of the first screen that draw it only in some
// states (a clear button, a retry line): the first screen does not wait for it.
export { Icon as default } from 'vant'
