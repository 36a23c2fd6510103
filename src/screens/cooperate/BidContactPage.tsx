// The bid-document request form: contact and company data, sent to staff who
// then contact the user.
import { useState } from 'react';
import { BidProposal, BidProposalAPI } from '../../model/cooperate';
import { toast, useCancelToken, usePage } from '../../route/page';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import { FormRow } from './FormRow';
import { BottomTip, GroupHeading, SubmitButton, TopTip } from './FormParts';
import { failedUnexpectedly, useOneRequest } from './useOneRequest';
import './cooperate.css';

const empty = { name: '', phone: '', wx: '', companyName: '', companyType: '', describe: '' };
type Fields = typeof empty;

export default function BidContactPage() {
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
    const companyName = fields.companyName.trim();
    if (!companyName) return fail('请输入准确的公司名称');
    const proposal = new BidProposal(name, phone, wx, companyName, fields.companyType.trim(), fields.describe.trim());
    return BidProposalAPI.applyBidProposal(proposal, cancel);
  }

  // A refused request shows nothing: the form keeps its text for another tap.
  const [busy, submit] = useOneRequest(async () => {
    if (await onSubmit().catch(failedUnexpectedly)) page.close();
  });

  return (
    <BluePageScaffold title="标书制作" bottom={<SubmitButton text="提  交" busy={busy} onClick={submit} />}>
      <TopTip />
      <GroupHeading>基本信息</GroupHeading>
      <div className="coop-rows">
        <FormRow label="姓名" hint="请输入姓名" required value={fields.name} onChange={edit('name')} />
        <FormRow label="手机号" hint="请输入手机号" required keyboard="phone" value={fields.phone} onChange={edit('phone')} />
        <FormRow label="微信号" hint="请输入微信号" value={fields.wx} onChange={edit('wx')} />
      </div>
      <GroupHeading>公司信息</GroupHeading>
      <div className="coop-rows">
        <FormRow label="公司名称" hint="请输入准确的公司名称" required value={fields.companyName} onChange={edit('companyName')} />
        <FormRow label="公司类型" hint="请输入公司类型" value={fields.companyType} onChange={edit('companyType')} />
        <FormRow label="标讯简述" hint="请详简单描述标讯类型" keyboard="multiline" lines={3} value={fields.describe} onChange={edit('describe')} />
      </div>
      <BottomTip charge="标讯制作根据需求，沟通评估后报价收费" />
    </BluePageScaffold>
  );
}

function fail(text: string): boolean {
  toast(text);
  return false;
}
