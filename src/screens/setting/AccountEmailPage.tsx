// Binding an e-mail address with the code sent to it.
import { isValidEmail } from '../../common/rule';
import { CodeMode } from '../../model/launch';
import { AccountCodeForm, type CodeFormSpec } from './AccountCodeForm';

/**
 * Written out in full because smsCodeSpec fixes the first row to a phone number. Without `extra`
 * and `remark` the form draws just its two rows.
 */
const spec: CodeFormSpec = {
  title: '绑定邮箱',
  action: '提交',
  target: { label: '邮箱', hint: '请输入邮箱地址', keyboard: 'text' },
  code: { label: '验证码', hint: '请输入邮箱验证码', keyboard: 'digits' },
  mode: CodeMode.email,
  isValid: isValidEmail,
  invalidToast: '请输入有效邮箱地址',
};

export default function AccountEmailPage() {
  return <AccountCodeForm spec={spec} />;
}
