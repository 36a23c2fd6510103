// Sign-in with the phone number and the login password.
import { useState } from 'react';
import { isValidPhone } from '../../common/rule';
import { useOneAction } from '../../route/load';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useTextController } from '../../widgets/TextController';
import { LaunchAPI } from '../../model/launch';
import { signInWith } from './launchOutcome';
import { AgreementRow, BottomLinks, LaunchButton, LaunchField, LaunchScaffold, Texts, useReplaceWith } from './LaunchTemplate';

/**
 * Holds the two texts and the tick, checks them on tap, and leaves the call's outcome to
 * signInWith. Nothing here clears the controllers, so a failed sign-in leaves the typed texts for
 * another try.
 */
export default function LaunchPasswordPage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const phone = useTextController();
  const password = useTextController();
  const [agreed, setAgreed] = useState(false);
  const replaceWith = useReplaceWith();

  // The service sends only the password's digest.
  const login = async (p: string, pw: string) => {
    // The call is passed as a function, so signInWith decides when it starts and sees its failure
    // too. It gets page.close to end the page with a result.
    await signInWith(() => LaunchAPI.instance.loginPassword(p, pw, _cancelToken), page.close);
  };

  // One sign-in at a time: taps while it runs do nothing.
  const [onLogin] = useOneAction(async () => {
    // The first failing check wins: agreement, phone, password. An unticked box hides an invalid
    // phone until it is ticked.
    if (!agreed) return toast(Texts.agreeFirst);
    const p = phone.text.trim();
    // The trimmed text is both checked and sent, so a password of three blanks counts as missing.
    const pw = password.text.trim();
    if (!isValidPhone(p)) return toast(Texts.badPhone);
    if (pw === '') return toast(Texts.noPassword);
    await login(p, pw);
  });

  return (
    <LaunchScaffold title="账号密码登录" link={{ text: '注册', onTap: () => replaceWith('/registry') }}>
      <LaunchField label="手机号" hint="请输入手机号" controller={phone} keyboardType="phone" />
      <LaunchField label="密码" hint="请输入登录密码" controller={password} keyboardType="text" obscure />
      <AgreementRow prefix="登录即代表同意" agreed={agreed} onChange={setAgreed} />
      <LaunchButton text="登录" spaced onTap={() => void onLogin()} />
      <BottomLinks
        links={[
          { text: '忘记密码?', onTap: () => replaceWith('/launch/password/setting') },
          { text: '验证码登录', onTap: () => replaceWith('/launch/code') },
        ]}
      />
    </LaunchScaffold>
  );
}
