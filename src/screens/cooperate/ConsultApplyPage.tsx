// The consulting request form: contact data and what the user wants advice on.
import { Consult, ConsultAPI } from '../../model/cooperate';
import { toastAfter, toastNow } from '../../widgets/toastInTurn';
import { ServiceForm, type ServiceFormSpec } from './ServiceForm';

// Every false, a field's own check included, ends with "提交失败" after the
// field's toast. A request cut off by closing the form ends the same way.
const spec: ServiceFormSpec = {
  title: '咨询服务',
  button: '提    交',
  charge: '咨询服务根据需求，沟通评估后报价收费',
  groups: [
    {
      fields: [
        { key: 'name', label: '姓名', hint: '请输入姓名', required: true },
        { key: 'phone', label: '手机号', hint: '请输入手机号', required: true, keyboardType: 'phone' },
        { key: 'wx', label: '微信号', hint: '请输入微信号' },
        { key: 'company', label: '公司名称', hint: '请输入准确的公司名称', required: true },
        { key: 'email', label: '邮箱', hint: '请输入邮箱', required: true, keyboardType: 'email' },
        { key: 'describe', label: '咨询需求', hint: '请详细描述您的咨询需求', lines: 3 },
      ],
    },
  ],
  say: toastNow,
  send: (t, cancel) => ConsultAPI.applyConsult(new Consult(t.name, t.phone, t.wx, t.company, t.email, t.describe), cancel),
  onFailed: () => toastAfter('提交失败'),
};

export default function ConsultApplyPage() {
  return <ServiceForm spec={spec} />;
}
