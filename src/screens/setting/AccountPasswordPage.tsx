// A new password, confirmed with an SMS code to the mobile number.
import { isValidPhone } from '../../common/rule';
import { CodeMode } from '../../model/launch';
import { AccountCodeForm, type CodeFormSpec } from './AccountCodeForm';

const spec: CodeFormSpec = {
  title: '修改密码',
  action: '保存',
  target: { label: '手机号', hint: '请输入手机号', keyboard: 'digits' },
  code: { label: '短信验证码', hint: '请输入短信验证码', keyboard: 'digits' },
  extra: { label: '新密码', hint: '请设置新的登录密码', keyboard: 'text', hidden: true },
  mode: CodeMode.password,
  isValid: isValidPhone,
  invalidToast: '请输入有效的手机号',
};

export default function AccountPasswordPage() {
  return <AccountCodeForm spec={spec} />;
}
