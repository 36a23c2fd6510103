// A new mobile number, with its SMS code and the login password.
import { isValidPhone } from '../../common/rule';
import { CodeMode } from '../../model/launch';
import { AccountCodeForm, type CodeFormSpec } from './AccountCodeForm';

const spec: CodeFormSpec = {
  title: '更换手机号',
  action: '更换',
  target: { label: '手机号', hint: '请输入手机号', keyboard: 'digits' },
  code: { label: '短信验证码', hint: '请输入短信验证码', keyboard: 'digits' },
  extra: { label: '登录密码', hint: '请输入登录密码', keyboard: 'text', hidden: true },
  mode: CodeMode.phone,
  isValid: isValidPhone,
  invalidToast: '请输入有效的手机号',
  remark: '如果没有设置登录密码,请您先用原手机号设置登录密码',
};

export default function AccountPhonePage() {
  return <AccountCodeForm spec={spec} />;
}
