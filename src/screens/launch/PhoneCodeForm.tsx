// The phone and SMS-code rows that the code sign-in, password reset and
// registration pages share, with their code request and their checks.
import { isValidPhone } from '../../common/rule';
import { tryParseInt } from '../../common/number';
import { LaunchAPI } from '../../model/launch';
import type { CancelToken } from '../../net/http/cancel';
import { toast } from '../../route/page';
import { useTextController, type TextController } from '../../widgets/TextController';
import { CodeSuffix, LaunchField, Texts } from './LaunchTemplate';
import { useCountdown, type Countdown } from './useCountdown';

export interface PhoneCodeForm {
  phone: TextController;
  code: TextController;
  countdown: Countdown;
  /** "获取验证码": the typed phone, trimmed, must be valid; then the countdown and the request of the page's mode. */
  applyCode(): void;
  /**
   * The checks in the pages' order: a valid phone, a code, the password when
   * the page has one (its trimmed text), a code that reads as an integer. The
   * first failing check toasts and gives undefined.
   */
  check(password?: string): { phone: string; code: number } | undefined;
}

/** The form of a page whose code requests have the given mode. */
export function usePhoneCodeForm(mode: number, cancel: CancelToken): PhoneCodeForm {
  const phone = useTextController();
  const code = useTextController();
  const countdown = useCountdown();
  return {
    phone,
    code,
    countdown,
    applyCode() {
      const p = phone.text.trim();
      if (!isValidPhone(p)) return toast(Texts.badPhone);
      countdown.start(() => LaunchAPI.instance.applyCode(p, mode, cancel));
    },
    check(password) {
      const p = phone.text.trim();
      const c = code.text.trim();
      if (!isValidPhone(p)) return void toast(Texts.badPhone);
      if (c === '') return void toast(Texts.noCode);
      if (password === '') return void toast(Texts.noPassword);
      const n = tryParseInt(c);
      if (n === null) return void toast(Texts.badCode);
      return { phone: p, code: n };
    },
  };
}

export function PhoneRow({ form }: { form: PhoneCodeForm }) {
  return <LaunchField label="手机号" hint="请输入手机号" controller={form.phone} keyboardType="phone" />;
}

export function CodeRow({ form }: { form: PhoneCodeForm }) {
  return (
    <LaunchField
      label="验证码"
      hint="请输入短信验证码"
      controller={form.code}
      keyboardType="number"
      trailing={<CodeSuffix countdown={form.countdown} onApply={form.applyCode} />}
    />
  );
}
