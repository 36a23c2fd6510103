// The bid-document request form: contact and company data, sent to staff who
// then contact the user.
import { useRef } from 'react';
import { BidProposal, BidProposalAPI } from '../../model/cooperate';
import { toast, useCancelToken, usePage } from '../../route/page';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import type { FocusNode } from '../../widgets/InputRow';
import { useTextController } from '../../widgets/TextController';
import { ContactRow } from './ContactRow';
import { BottomTip, GroupHeading, SubmitButton, TopTip } from './FormParts';
import { failedUnexpectedly, useOneRequest } from './useOneRequest';
import './cooperate.css';

export default function BidContactPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const nameController = useTextController();
  const phoneController = useTextController();
  const wxController = useTextController();
  const companyNameController = useTextController();
  const companyTypeController = useTextController();
  const describeController = useTextController();
  const nameFocus = useRef<FocusNode>(null);
  const phoneFocus = useRef<FocusNode>(null);
  const wxFocus = useRef<FocusNode>(null);
  const companyNameFocus = useRef<FocusNode>(null);
  const companyTypeFocus = useRef<FocusNode>(null);
  const describeFocus = useRef<FocusNode>(null);

  async function onSubmit(): Promise<boolean> {
    const name = nameController.text.trim();
    if (!name) return fail('请输入姓名');
    const phone = phoneController.text.trim();
    if (!phone) return fail('请输入手机号');
    const wx = wxController.text.trim();
    const companyName = companyNameController.text.trim();
    if (!companyName) return fail('请输入准确的公司名称');
    const companyType = companyTypeController.text.trim();
    const describe = describeController.text.trim();
    return BidProposalAPI.applyBidProposal(new BidProposal(name, phone, wx, companyName, companyType, describe), cancel);
  }

  // A refused request shows nothing: the form keeps its text for another tap.
  const [busy, submit] = useOneRequest(async () => {
    if (await onSubmit().catch(failedUnexpectedly)) page.close();
  });

  return (
    <BluePageScaffold title="标书制作" bottom={<SubmitButton text="提  交" busy={busy} onClick={submit} />}>
      <TopTip />
      <GroupHeading>基本信息</GroupHeading>
      <ContactRow label="姓名" hint="请输入姓名" required controller={nameController} focusNode={nameFocus} />
      <ContactRow label="手机号" hint="请输入手机号" required keyboardType="phone" controller={phoneController} focusNode={phoneFocus} />
      <ContactRow label="微信号" hint="请输入微信号" controller={wxController} focusNode={wxFocus} />
      <GroupHeading>公司信息</GroupHeading>
      <ContactRow label="公司名称" hint="请输入准确的公司名称" required controller={companyNameController} focusNode={companyNameFocus} />
      <ContactRow label="公司类型" hint="请输入公司类型" controller={companyTypeController} focusNode={companyTypeFocus} />
      <ContactRow label="标讯简述" hint="请详简单描述标讯类型" lines={3} controller={describeController} focusNode={describeFocus} />
      <BottomTip charge="标讯制作根据需求，沟通评估后报价收费" />
    </BluePageScaffold>
  );
}

function fail(text: string): boolean {
  toast(text);
  return false;
}
