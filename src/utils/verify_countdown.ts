// The resend countdown of the verification-code buttons (login, binding and account pages).

export const VERIFY_BUTTON_TEXT = '获取验证码'
export const VERIFY_TIME_TOTAL = 60

/** The button label for the seconds left; 0 means the button is free again. */
export function countdownLabel(remaining: number): string {
  return remaining > 0 ? `剩余 ${remaining} 秒` : VERIFY_BUTTON_TEXT
}

/**
 * Ticks once a second with the seconds left: `total - 1` after the first second down to 1, then 0
 * when the button is free again (`total` seconds after the start), and stops. Returns the timer
 * handle for `clearInterval`.
 */
export function startVerifyCountdown(total: number, tick: (remaining: number) => void): ReturnType<typeof setInterval> {
  let count = total
  const handle = setInterval(() => {
    if (count <= 1) {
      clearInterval(handle)
      tick(0)
    } else {
      count -= 1
      tick(count)
    }
  }, 1000)
  return handle
}
