// What the two password screens (reset when signed out, change when signed in) share: the code sent
// by SMS, the new password typed twice, and the one change that sets it.
import { askOk, inFlight, type InFlight } from '@/common/ask'
import { apiSendYzm, SmsCodePurpose } from '@/common/api/account'
import { passwordRoad } from '@/common/accountChanges'
import { Countdown } from '@/common/countdown'
import { api } from '@/common/messages'
import { SentOnce } from '@/common/sentOnce'

/** the form's state, for a screen's data */
export function passwordForm() {
  return {
    code: '',
    password: '',
    repeat: '',
    countdown: new Countdown(),
    // no indicator for the code request; this only keeps a second tap from sending twice
    sending: inFlight(),
    mover: new SentOnce(passwordRoad),
  }
}

/** The reset code sent to the number; the countdown runs once it is on its way. */
export async function sendResetCode(form: { countdown: Pick<Countdown, 'start'>; sending: InFlight }, Mobile: string): Promise<void> {
  const reply = await askOk(() => apiSendYzm({ Mobile, Type: SmsCodePurpose.PasswordReset }), { guard: form.sending })
  if (!reply) return
  api.msg('验证码发送成功', 'success')
  form.countdown.start()
}
