// The kit's toast for messages, fetched when the first message is shown.
export { closeToast, showToast } from 'vant'
