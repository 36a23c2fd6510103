// The frame of the three account forms: rows of a label and a one-line field,
// the code row with its request link and countdown, and a title-bar action.
// The forms only collect their values; nothing applies them yet.
import type { MouseEvent, ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { isValidPhone } from '../../common/rule';
import { LaunchAPI } from '../../model/launch';
import { PageScaffold, toast, useCancelToken } from '../../route/page';
import { useStore } from '../../common/store';
import { useTextController, type TextController } from '../../widgets/TextController';
import { useCountdown } from '../launch/useCountdown';
import './setting.css';

export interface FormRowSpec {
  label: string;
  hint: string;
  keyboard: 'digits' | 'text';
  hidden?: boolean;
}

export interface CodeFormSpec {
  title: string;
  action: string;
  /** Row 1: where the code goes. */
  target: FormRowSpec;
  code: FormRowSpec;
  /** Row 3, where the form has one. */
  extra?: FormRowSpec;
  mode: number;
  isValid(text: string): boolean;
  invalidToast: string;
  remark?: string;
}

/**
 * The forms confirmed with an SMS code to a mobile number: the same first two
 * rows and phone check; they differ in their texts, their hidden third row,
 * the code mode and the remark.
 */
export function smsCodeSpec(own: { title: string; action: string; extra: { label: string; hint: string }; mode: number; remark?: string }): CodeFormSpec {
  return {
    title: own.title,
    action: own.action,
    target: { label: '手机号', hint: '请输入手机号', keyboard: 'digits' },
    code: { label: '短信验证码', hint: '请输入短信验证码', keyboard: 'digits' },
    extra: { ...own.extra, keyboard: 'text', hidden: true },
    mode: own.mode,
    isValid: isValidPhone,
    invalidToast: '请输入有效的手机号',
    remark: own.remark,
  };
}

function Row({ spec, controller, trailing }: { spec: FormRowSpec; controller: TextController; trailing?: ReactNode }) {
  const value = useStore(controller);
  return (
    <div className="code-form-row">
      <span className="code-form-label">{spec.label}</span>
      <Input
        className="code-form-field"
        value={value}
        onChange={(v) => (controller.text = v)}
        placeholder={spec.hint}
        type={spec.hidden ? 'password' : 'text'}
        inputMode={spec.keyboard === 'digits' ? 'numeric' : 'text'}
        aria-label={spec.label}
      />
      {trailing}
    </div>
  );
}

export function AccountCodeForm({ spec }: { spec: CodeFormSpec }) {
  const cancel = useCancelToken();
  const target = useTextController();
  const code = useTextController();
  const extra = useTextController();
  const countdown = useCountdown();

  const applyCode = (value: string) => countdown.start(() => LaunchAPI.instance.applyCode(value, spec.mode, cancel));

  const onRequest = () => {
    const value = target.text.trim();
    if (!spec.isValid(value)) {
      toast(spec.invalidToast);
      return;
    }
    applyCode(value);
  };

  // A tap beside the fields takes the focus away.
  const onTapOutside = (e: MouseEvent) => {
    if (!(e.target as Element).closest('input')) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <PageScaffold
      title={spec.title}
      right={
        <button className="code-form-action" onClick={() => undefined}>
          {spec.action}
        </button>
      }
    >
      <div className="code-form" onClick={onTapOutside}>
        <Row spec={spec.target} controller={target} />
        <Row
          spec={spec.code}
          controller={code}
          trailing={
            countdown.counting ? (
              <span className="code-form-seconds">{countdown.secondsLeft}s</span>
            ) : (
              <span className="code-form-link tap-area" role="button" onClick={onRequest}>
                获取验证码
              </span>
            )
          }
        />
        {spec.extra && <Row spec={spec.extra} controller={extra} />}
        {spec.remark && <div className="code-form-remark">{spec.remark}</div>}
      </div>
    </PageScaffold>
  );
}
