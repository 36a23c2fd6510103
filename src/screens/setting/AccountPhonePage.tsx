// A new mobile number, with its SMS code and the login password.
import { CodeMode } from '../../model/launch';
import { AccountCodeForm, smsCodeSpec } from './AccountCodeForm';

const spec = smsCodeSpec({
  title: '更换手机号',
  action: '更换',
  extra: { label: '登录密码', hint: '请输入登录密码' },
  mode: CodeMode.phone,
  remark: '如果没有设置登录密码,请您先用原手机号设置登录密码',
});

export default function AccountPhonePage() {
  return <AccountCodeForm spec={spec} />;
}
