// Creates an account for a phone number proven by an SMS code; it also signs in.
import { useState } from 'react';
import { isValidPhone } from '../../common/rule';
import { tryParseInt } from '../../common/number';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { answerOf } from './launchOutcome';
import { AgreementRow, CodeSuffix, LaunchButton, LaunchField, LaunchScaffold, Texts, useReplaceWith } from './LaunchTemplate';
import { useCountdown } from './useCountdown';

export default function RegistryPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const phone = useTextController();
  const password = useTextController();
  const code = useTextController();
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();
  const replaceWith = useReplaceWith();

  const applyCode = (text: string) => {
    const p = text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    countdown.start(() => LaunchAPI.instance.applyCode(p, CodeMode.regist, _cancelToken));
  };

  // The password goes as typed (trimmed), not as a digest.
  const regist = async (p: string, c: number, pw: string) => {
    if ((await answerOf(() => LaunchAPI.instance.regist(p, pw, c, _cancelToken))) !== true) return;
    phone.text = '';
    password.text = '';
    code.text = '';
    page.close();
  };

  const onRegist = () => {
    if (!agreed) return toast(Texts.agreeFirst);
    const p = phone.text.trim();
    const c = code.text.trim();
    const pw = password.text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    if (c === '') return toast(Texts.noCode);
    if (pw === '') return toast(Texts.noPassword);
    const n = tryParseInt(c);
    if (n === null) return toast(Texts.badCode);
    void regist(p, n, pw);
  };

  return (
    <LaunchScaffold title="用户注册" link={{ text: '登录', onTap: () => replaceWith('/launch/password') }}>
      <LaunchField label="手机号" hint="请输入手机号" controller={phone} keyboardType="phone" />
      <LaunchField label="密码" hint="请输入登录密码" controller={password} keyboardType="text" obscure />
      <LaunchField
        label="验证码"
        hint="请输入短信验证码"
        controller={code}
        keyboardType="number"
        trailing={<CodeSuffix countdown={countdown} onApply={() => applyCode(phone.text)} />}
      />
      <AgreementRow prefix="注册即代表同意" agreed={agreed} onChange={setAgreed} />
      <LaunchButton text="立即注册" onTap={onRegist} />
    </LaunchScaffold>
  );
}
