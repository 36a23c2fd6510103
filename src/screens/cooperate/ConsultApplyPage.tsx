// The consulting request form: contact data and what the user wants advice on.
import { useState } from 'react';
import { Consult, ConsultAPI } from '../../model/cooperate';
import { useCancelToken, usePage } from '../../route/page';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { FormRow } from './FormRow';
import { BottomTip, SubmitButton, TopTip } from './FormParts';
import { toastAfter, toastNow } from './toastInTurn';
import { failedUnexpectedly, useOneRequest } from './useOneRequest';
import './cooperate.css';

const empty = { name: '', phone: '', wx: '', company: '', email: '', describe: '' };
type Fields = typeof empty;

export default function ConsultApplyPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const [fields, setFields] = useState<Fields>(empty);
  const edit = (key: keyof Fields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  async function onSubmit(): Promise<boolean> {
    const name = fields.name.trim();
    if (!name) return fail('请输入姓名');
    const phone = fields.phone.trim();
    if (!phone) return fail('请输入手机号');
    const wx = fields.wx.trim();
    const company = fields.company.trim();
    if (!company) return fail('请输入准确的公司名称');
    const email = fields.email.trim();
    if (!email) return fail('请输入邮箱');
    return ConsultAPI.applyConsult(new Consult(name, phone, wx, company, email, fields.describe.trim()), cancel);
  }

  // Every false, a field's own check included, ends with "提交失败" after the
  // field's toast. A request cut off by closing the form ends the same way.
  const [busy, submit] = useOneRequest(async () => {
    if (await onSubmit().catch(failedUnexpectedly)) page.close();
    else toastAfter('提交失败');
  });

  return (
    <BluePageScaffold title="咨询服务" bottom={<SubmitButton text="提    交" busy={busy} onClick={submit} />}>
      <TopTip />
      <div className="coop-rows">
        <FormRow label="姓名" hint="请输入姓名" required value={fields.name} onChange={edit('name')} />
        <FormRow label="手机号" hint="请输入手机号" required keyboard="phone" value={fields.phone} onChange={edit('phone')} />
        <FormRow label="微信号" hint="请输入微信号" value={fields.wx} onChange={edit('wx')} />
        <FormRow label="公司名称" hint="请输入准确的公司名称" required value={fields.company} onChange={edit('company')} />
        <FormRow label="邮箱" hint="请输入邮箱" required keyboard="email" value={fields.email} onChange={edit('email')} />
        <FormRow label="咨询需求" hint="请详细描述您的咨询需求" keyboard="multiline" lines={3} value={fields.describe} onChange={edit('describe')} />
      </div>
      <BottomTip charge="咨询服务根据需求，沟通评估后报价收费" />
    </BluePageScaffold>
  );
}

function fail(text: string): boolean {
  toastNow(text);
  return false;
}
