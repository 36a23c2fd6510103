// Sets a new login password for a phone number proven by an SMS code.
import { isValidPhone } from '../../common/rule';
import { tryParseInt } from '../../common/number';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { answerOf } from './launchOutcome';
import { CodeSuffix, LaunchButton, LaunchField, LaunchScaffold, Texts } from './LaunchTemplate';
import { useCountdown } from './useCountdown';

export default function LaunchPasswordSettingPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const countdown = useCountdown();

  const applyCode = (text: string) => {
    const p = text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    countdown.start(() => LaunchAPI.instance.applyCode(p, CodeMode.password, _cancelToken));
  };

  // The password goes as typed (trimmed), not as a digest.
  const reset = async (p: string, c: number, pw: string) => {
    if ((await answerOf(() => LaunchAPI.instance.resetPassword(p, c, pw, _cancelToken))) !== true) return;
    phone.text = '';
    code.text = '';
    password.text = '';
    // A new password proves nothing about who uses this device: the account stays as it is.
    page.close(true);
  };

  const onConfirm = () => {
    const p = phone.text.trim();
    const c = code.text.trim();
    const pw = password.text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    if (c === '') return toast(Texts.noCode);
    if (pw === '') return toast(Texts.noPassword);
    const n = tryParseInt(c);
    if (n === null) return toast(Texts.badCode);
    void reset(p, n, pw);
  };

  return (
    <LaunchScaffold title="忘记密码">
      <LaunchField label="手机号" hint="请输入手机号" controller={phone} keyboardType="phone" />
      <LaunchField
        label="验证码"
        hint="请输入短信验证码"
        controller={code}
        keyboardType="number"
        trailing={<CodeSuffix countdown={countdown} onApply={() => applyCode(phone.text)} />}
      />
      <LaunchField label="新密码" hint="请设置登录密码" controller={password} keyboardType="text" obscure />
      <LaunchButton text="确定" spaced onTap={onConfirm} />
    </LaunchScaffold>
  );
}
