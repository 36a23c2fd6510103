// Creates an account for a phone number proven by an SMS code; it also signs in.
import { useState } from 'react';
import { useOneAction } from '../../route/load';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { answerOf } from './launchOutcome';
import { AgreementRow, LaunchButton, LaunchField, LaunchScaffold, Texts, useReplaceWith } from './LaunchTemplate';
import { CodeRow, PhoneRow, usePhoneCodeForm } from './PhoneCodeForm';

export default function RegistryPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const form = usePhoneCodeForm(CodeMode.regist, _cancelToken);
  const password = useTextController();
  const [agreed, setAgreed] = useState(false);
  const replaceWith = useReplaceWith();

  // The password goes as typed (trimmed), not as a digest.
  const regist = async (p: string, c: number, pw: string) => {
    if ((await answerOf(() => LaunchAPI.instance.regist(p, pw, c, _cancelToken))) !== true) return;
    form.phone.text = '';
    password.text = '';
    form.code.text = '';
    page.close();
  };

  // One registration at a time: taps while it runs do nothing.
  const [onRegist] = useOneAction(async () => {
    if (!agreed) return toast(Texts.agreeFirst);
    const pw = password.text.trim();
    const typed = form.check(pw);
    if (typed) await regist(typed.phone, typed.code, pw);
  });

  return (
    <LaunchScaffold title="用户注册" link={{ text: '登录', onTap: () => replaceWith('/launch/password') }}>
      <PhoneRow form={form} />
      <LaunchField label="密码" hint="请输入登录密码" controller={password} keyboardType="text" obscure />
      <CodeRow form={form} />
      <AgreementRow prefix="注册即代表同意" agreed={agreed} onChange={setAgreed} />
      <LaunchButton text="立即注册" onTap={() => void onRegist()} />
    </LaunchScaffold>
  );
}
