// Sets a new login password for a phone number proven by an SMS code.
import { useOneAction } from '../../route/load';
import { useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { answerOf } from './launchOutcome';
import { LaunchButton, LaunchField, LaunchScaffold } from './LaunchTemplate';
import { CodeRow, PhoneRow, usePhoneCodeForm } from './PhoneCodeForm';

export default function LaunchPasswordSettingPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const form = usePhoneCodeForm(CodeMode.password, _cancelToken);
  const password = useTextController();

  // The password goes as typed (trimmed), not as a digest.
  const reset = async (p: string, c: number, pw: string) => {
    if ((await answerOf(() => LaunchAPI.instance.resetPassword(p, c, pw, _cancelToken))) !== true) return;
    form.phone.text = '';
    form.code.text = '';
    password.text = '';
    // A new password proves nothing about who uses this device: the account stays as it is.
    page.close(true);
  };

  // One reset at a time: taps while it runs do nothing.
  const [onConfirm] = useOneAction(async () => {
    const pw = password.text.trim();
    const typed = form.check(pw);
    if (typed) await reset(typed.phone, typed.code, pw);
  });

  return (
    <LaunchScaffold title="忘记密码">
      <PhoneRow form={form} />
      <CodeRow form={form} />
      <LaunchField label="新密码" hint="请设置登录密码" controller={password} keyboardType="text" obscure />
      <LaunchButton text="确定" spaced onTap={() => void onConfirm()} />
    </LaunchScaffold>
  );
}
