// Sign-in with the phone number and a code the server sends by SMS.
import { useState } from 'react';
import { isValidPhone } from '../../common/rule';
import { tryParseInt } from '../../common/number';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { answerOf, reactToSignIn } from './launchOutcome';
import { AgreementRow, BottomLinks, CodeSuffix, LaunchButton, LaunchField, LaunchScaffold, Texts, useReplaceWith } from './LaunchTemplate';
import { useCountdown } from './useCountdown';

export default function LaunchCodePage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const phone = useTextController();
  const code = useTextController();
  const [agreed, setAgreed] = useState(false);
  const countdown = useCountdown();
  const replaceWith = useReplaceWith();

  const applyCode = (text: string) => {
    const p = text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    countdown.start(() => LaunchAPI.instance.applyCode(p, CodeMode.login, _cancelToken));
  };

  const login = async (p: string, c: number) => {
    reactToSignIn(await answerOf(() => LaunchAPI.instance.loginCode(p, c, _cancelToken)), page.close);
  };

  const onLogin = () => {
    if (!agreed) return toast(Texts.agreeFirst);
    const p = phone.text.trim();
    const c = code.text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    if (c === '') return toast(Texts.noCode);
    const n = tryParseInt(c);
    if (n === null) return toast(Texts.badCode);
    void login(p, n);
  };

  return (
    <LaunchScaffold title="验证码登录" link={{ text: '注册', onTap: () => replaceWith('/registry') }}>
      <LaunchField label="手机号" hint="请输入手机号" controller={phone} keyboardType="phone" />
      <LaunchField
        label="验证码"
        hint="请输入短信验证码"
        controller={code}
        keyboardType="number"
        trailing={<CodeSuffix countdown={countdown} onApply={() => applyCode(phone.text)} />}
      />
      <AgreementRow prefix="登录即代表同意" agreed={agreed} onChange={setAgreed} />
      <LaunchButton text="登录" spaced onTap={onLogin} />
      <BottomLinks
        links={[
          { text: '忘记密码?', onTap: () => replaceWith('/launch/password/setting') },
          { text: '密码登录', onTap: () => replaceWith('/launch/password') },
        ]}
      />
    </LaunchScaffold>
  );
}
