// The consulting request form: contact data and what the user wants advice on.
import { useRef } from 'react';
import { Consult, ConsultAPI } from '../../model/cooperate';
import { useCancelToken, usePage } from '../../route/page';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import type { FocusNode } from '../../widgets/InputRow';
import { useTextController } from '../../widgets/TextController';
import { ContactRow } from './ContactRow';
import { BottomTip, SubmitButton, TopTip } from './FormParts';
import { toastAfter, toastNow } from '../../widgets/toastInTurn';
import { failedUnexpectedly, useOneRequest } from './useOneRequest';
import './cooperate.css';

export default function ConsultApplyPage() {
  const page = usePage();
  const cancel = useCancelToken();
  const nameController = useTextController();
  const phoneController = useTextController();
  const wxController = useTextController();
  const companyController = useTextController();
  const emailController = useTextController();
  const describeController = useTextController();
  const nameFocus = useRef<FocusNode>(null);
  const phoneFocus = useRef<FocusNode>(null);
  const wxFocus = useRef<FocusNode>(null);
  const companyFocus = useRef<FocusNode>(null);
  const emailFocus = useRef<FocusNode>(null);
  const describeFocus = useRef<FocusNode>(null);

  async function onSubmit(): Promise<boolean> {
    const name = nameController.text.trim();
    if (!name) return fail('请输入姓名');
    const phone = phoneController.text.trim();
    if (!phone) return fail('请输入手机号');
    const wx = wxController.text.trim();
    const company = companyController.text.trim();
    if (!company) return fail('请输入准确的公司名称');
    const email = emailController.text.trim();
    if (!email) return fail('请输入邮箱');
    const describe = describeController.text.trim();
    return ConsultAPI.applyConsult(new Consult(name, phone, wx, company, email, describe), cancel);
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
      <div className="coop-rows-gap" />
      <ContactRow label="姓名" hint="请输入姓名" required controller={nameController} focusNode={nameFocus} />
      <ContactRow label="手机号" hint="请输入手机号" required keyboardType="phone" controller={phoneController} focusNode={phoneFocus} />
      <ContactRow label="微信号" hint="请输入微信号" controller={wxController} focusNode={wxFocus} />
      <ContactRow label="公司名称" hint="请输入准确的公司名称" required controller={companyController} focusNode={companyFocus} />
      <ContactRow label="邮箱" hint="请输入邮箱" required keyboardType="email" controller={emailController} focusNode={emailFocus} />
      <ContactRow label="咨询需求" hint="请详细描述您的咨询需求" lines={3} controller={describeController} focusNode={describeFocus} />
      <BottomTip charge="咨询服务根据需求，沟通评估后报价收费" />
    </BluePageScaffold>
  );
}

function fail(text: string): boolean {
  toastNow(text);
  return false;
}
