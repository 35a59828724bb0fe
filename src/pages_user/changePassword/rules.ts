// Rules of the password form, checked as the user types and when a field loses focus.
import type { FieldRule } from 'vant'

export interface PasswordInputs {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

const TRIGGER: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The rules of each input, their messages taken from `t` now (the page's build-time language). */
export function passwordRules(t: (key: string) => string, inputs: PasswordInputs): Record<keyof PasswordInputs, FieldRule[]> {
  return {
    oldPwd: [{ required: true, message: t('setUp.pleaseEnterOldPassword'), trigger: TRIGGER }],
    newPwd: [{ required: true, message: t('setUp.pleaseEnterAPassword'), trigger: TRIGGER }],
    confirmPwd: [
      { required: true, message: t('setUp.pleaseRepeatNewPassword'), trigger: TRIGGER },
      { validator: (value: string) => value === inputs.newPwd, message: t('setUp.twoPasswordNoRight'), trigger: TRIGGER },
    ],
  }
}
