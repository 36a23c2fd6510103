// A new password, confirmed with an SMS code to the mobile number.
import { CodeMode } from '../../model/launch';
import { AccountCodeForm, smsCodeSpec } from './AccountCodeForm';

const spec = smsCodeSpec({ title: '修改密码', action: '保存', extra: { label: '新密码', hint: '请设置新的登录密码' }, mode: CodeMode.password });

export default function AccountPasswordPage() {
  return <AccountCodeForm spec={spec} />;
}
