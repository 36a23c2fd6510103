// The form that adds one member account to a group.
import { useState } from 'react';
import { Button } from 'antd-mobile';
import type { Id } from '../../common/json';
import { LoggerService } from '../../log/LoggerService';
import { AccountManagerAPI, MemberPersonal } from '../../model/member';
import type { CancelToken } from '../../net/http/cancel';
import { useOneAction } from '../../route/load';
import type { RouteArgs } from '../../route/navigator';
import { pageWithArguments } from '../../route/pageFailure';
import { errorText, PageScaffold, useCancelToken, usePage } from '../../route/page';
import { CustomRadio } from '../../widgets/CustomRadio';
import { DialogUtils } from '../../widgets/DialogUtils';
import { defaultLabelStyle, InputRow } from '../../widgets/InputRow';
import { useTextController, type TextController } from '../../widgets/TextController';
import { toastAfter, toastNow } from '../../widgets/toastInTurn';
import './setting.css';

/** The one argument: "manager_id", the group's administrator, required. */
export function addMemberArguments(args: RouteArgs | undefined): { managerId: Id } {
  // Without arguments the value is undefined, fails both type tests below and ends in the throw.
  const v = args?.manager_id;
  if (typeof v === 'bigint') return { managerId: v };
  // 42 becomes 42n. The safe-integer test comes first because BigInt throws a RangeError for 1.5,
  // and a number beyond 2^53 - 1 may already have been rounded to another id.
  if (typeof v === 'number' && Number.isSafeInteger(v)) return { managerId: BigInt(v) };
  throw new TypeError('"manager_id" must be an integer');
}

/**
 * The three texts are handed over as controllers, so onSubmit reads what they hold when it runs;
 * sex is a plain value, undefined until an option is chosen.
 */
export interface AddMemberFields {
  name: TextController;
  phone: TextController;
  email: TextController;
  sex: number | undefined;
}

/** Checks the form in order and sends it; false when a check fails or the server refuses. */
export async function onSubmit(managerId: Id, fields: AddMemberFields, cancel: CancelToken): Promise<boolean> {
  const name = fields.name.text.trim();
  if (name === '') {
    toastNow('请输入姓名');
    return false;
  }
  // 1 and 2 are the values of the two radios. The test also rules out undefined, so the
  // constructor below gets a number.
  if (fields.sex !== 1 && fields.sex !== 2) {
    toastNow('请选择性别');
    return false;
  }
  const phone = fields.phone.text.trim();
  if (phone === '') {
    toastNow('请输入手机号');
    return false;
  }
  // The e-mail is optional and its format is not checked here: a blank field is sent as an empty
  // string.
  const email = fields.email.text.trim();
  try {
    // The await matters: returning the bare promise would let a rejection bypass the catch below.
    return await AccountManagerAPI.addMemberAccount(managerId, new MemberPersonal(name, fields.sex, phone, email), cancel);
  } catch (e) {
    void LoggerService.instance.log(`member add: ${errorText(e)}`);
    return false;
  }
}

/**
 * The controllers and sex live in this component, so a failed submit leaves the entered values in
 * place for another try.
 */
function AddMemberPage({ managerId }: { managerId: Id }) {
  const page = usePage();
  const cancel = useCancelToken();
  const name = useTextController();
  const phone = useTextController();
  const email = useTextController();
  const [sex, setSex] = useState<number | undefined>(undefined);

  const [submit] = useOneAction(async () => {
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    const ok = await onSubmit(managerId, { name, phone, email, sex }, cancel);
    // Closed before the cancellation test, so the dialog goes away even when the result is no
    // longer wanted, and before page.close, so it does not outlast its page.
    dialog.close();
    if (cancel.isCancelled) return;
    // The true reaches the member page as the result of its push and makes it refresh the list. A
    // false from a failed check lands in the else branch too, so an empty name raises both its own
    // message and the general one.
    if (ok) page.close(true);
    else toastAfter('添加会员失败');
  });

  // "as const" keeps layout as the literal 'left'; without it the type would widen to string.
  const row = { layout: 'left', labelWidth: 64, margin: '8px 0 0', padding: '6px 16px' } as const;
  return (
    <PageScaffold title="添加会员">
      <div className="add-member">
        <InputRow {...row} label="姓名" required controller={name} keyboardType="text" hint="请输入您的姓名" />
        <div className="add-member-sex">
          <div className="add-member-sex-label">
            <span style={defaultLabelStyle}>性别</span>
            <span className="input-row-required"> * </span>
          </div>
          <div className="add-member-sex-options">
            <CustomRadio value={1} groupValue={sex} onChanged={setSex} label="男" onLabelTap={() => setSex(1)} />
            <CustomRadio value={2} groupValue={sex} onChanged={setSex} label="女" onLabelTap={() => setSex(2)} />
          </div>
        </div>
        <InputRow {...row} label="手机号" required controller={phone} keyboardType="phone" hint="请输入手机号" />
        <InputRow {...row} label="邮箱" required={false} controller={email} keyboardType="email" hint="请输入邮箱" />
        <div className="add-member-submit">
          <Button block onClick={() => void submit()}>
            <span className="add-member-submit-text">{'提  交'}</span>
          </Button>
        </div>
      </div>
    </PageScaffold>
  );
}

export default pageWithArguments('添加会员', addMemberArguments, AddMemberPage);
