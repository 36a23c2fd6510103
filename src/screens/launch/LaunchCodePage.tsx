// Sign-in with the phone number and a code the server sends by SMS.
import { useState } from 'react';
import { useOneAction } from '../../route/load';
import { toast, useCancelToken, usePage } from '../../route/page';
import { CodeMode, LaunchAPI } from '../../model/launch';
import { signInWith } from './launchOutcome';
import { AgreementRow, BottomLinks, LaunchButton, LaunchScaffold, Texts, useReplaceWith } from './LaunchTemplate';
import { CodeRow, PhoneRow, usePhoneCodeForm } from './PhoneCodeForm';

/**
 * The form holds the phone and code, while the agreement mark lives here. One cancel token serves
 * both the code request and the sign-in.
 */
export default function LaunchCodePage() {
  const page = usePage();
  const _cancelToken = useCancelToken();
  const form = usePhoneCodeForm(CodeMode.login, _cancelToken);
  const [agreed, setAgreed] = useState(false);
  const replaceWith = useReplaceWith();

  // The request is passed as a function together with page.close, so signInWith decides from the
  // outcome whether the page closes. Status 1 closes it with true; a failure leaves it open.
  const login = async (p: string, c: number) => {
    await signInWith(() => LaunchAPI.instance.loginCode(p, c, _cancelToken), page.close);
  };

  // One sign-in at a time: taps while it runs do nothing.
  const [onLogin] = useOneAction(async () => {
    // Checked before the form, so an unticked agreement gives this toast whatever has been typed.
    if (!agreed) return toast(Texts.agreeFirst);
    // A falsy result ends the action without a request; otherwise the code is already a number.
    const typed = form.check();
    if (typed) await login(typed.phone, typed.code);
  });

  return (
    <LaunchScaffold title="验证码登录" link={{ text: '注册', onTap: () => replaceWith('/registry') }}>
      <PhoneRow form={form} />
      <CodeRow form={form} />
      <AgreementRow prefix="登录即代表同意" agreed={agreed} onChange={setAgreed} />
      <LaunchButton text="登录" spaced onTap={() => void onLogin()} />
      <BottomLinks
        links={[
          { text: '忘记密码?', onTap: () => replaceWith('/launch/password/setting') },
          { text: '密码登录', onTap: () => replaceWith('/launch/password') },
        ]}
      />
    </LaunchScaffold>
  );
}
