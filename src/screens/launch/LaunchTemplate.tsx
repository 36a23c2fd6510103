// The frame the four launch pages share: close cross and link, title, grey
// input boxes, the agreement row, the main button and the bottom links.
import type { ReactNode } from 'react';
import { Button, Checkbox } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { usePage } from '../../route/page';
import { InputRow, type KeyboardType } from '../../widgets/InputRow';
import type { TextController } from '../../widgets/TextController';
import type { Countdown } from './useCountdown';
import './launch.css';

/**
 * The toast texts shared by the launch pages. The tests spell the same sentences out as literals,
 * so a changed wording has to be changed there too.
 */
export const Texts = {
  agreeFirst: '请先同意《用户协议》和《隐私协议》',
  badPhone: '请输入有效的手机号',
  noCode: '请输入验证码',
  noPassword: '请输入登录密码',
  badCode: '验证码异常',
  noAccount: '账号不存在',
  loginFailed: '登录失败,请检测网络',
} as const;

/** Opens another launch page in this one's place, so one launch page stays on the stack. */
export function useReplaceWith(): (path: string) => void {
  // entry is the page that called the hook, not whichever page is on top when the link is tapped.
  const { navigator, entry } = usePage();
  return (path) => {
    // A second quick tap arrives when the first has already replaced this page. Without the check
    // it would replace the new page, or one opened above, instead of this one.
    if (navigator.top()?.id !== entry.id) return;
    void navigator.pushReplacement(path);
  };
}

/**
 * One text link. BottomLinks uses text as the React key, so two links in the same list need
 * different texts.
 */
export interface LaunchLink {
  text: string;
  onTap: () => void;
}

/**
 * The cross closes the page without a value, so the opener gets undefined rather than the true of
 * a successful sign-in. The link at the top right is left out when none is given.
 */
export function LaunchScaffold({ link, title, children }: { link?: LaunchLink; title: string; children: ReactNode }) {
  const page = usePage();
  return (
    <div className="launch-page">
      <div className="launch-top">
        <button type="button" className="launch-close" aria-label="关闭" onClick={() => page.close()}>
          <CloseOutline />
        </button>
        {link && (
          <a className="launch-top-link tap-area" role="button" onClick={link.onTap}>
            {link.text}
          </a>
        )}
      </div>
      <div className="launch-title">{title}</div>
      {children}
    </div>
  );
}

export function LaunchField({
  label,
  hint,
  controller,
  keyboardType,
  obscure,
  trailing,
}: {
  label: string;
  hint: string;
  controller: TextController;
  keyboardType: KeyboardType;
  obscure?: boolean;
  /**
   * Shown at the end of the input; the code row puts its request link or seconds here.
   */
  trailing?: ReactNode;
}) {
  // The label is passed on but hidden by its style, so the user sees only the hint inside the grey
  // box.
  return (
    <div className="launch-field">
      <InputRow
        layout="top"
        label={label}
        labelStyle={{ display: 'none' }}
        required={false}
        controller={controller}
        keyboardType={keyboardType}
        obscureText={obscure}
        hint={hint}
        padding={0}
        trailing={trailing}
      />
    </div>
  );
}

/** The right end of the code field: the request link, or the seconds left. */
export function CodeSuffix({ countdown, onApply }: { countdown: Countdown; onApply: () => void }) {
  // While the countdown runs, the link is not rendered at all, so no second code can be requested
  // by tapping. At 90 seconds left the field shows "90s".
  if (countdown.counting) return <span className="launch-code-seconds">{`${countdown.secondsLeft}s`}</span>;
  return (
    <a className="launch-code-link tap-area" role="button" onClick={onApply}>
      获取验证码
    </a>
  );
}

/**
 * The tick lives in the calling page: this row shows agreed and reports changes through onChange,
 * but never blocks anything itself. The page's own tap handler must check the value.
 */
export function AgreementRow({ prefix, agreed, onChange }: { prefix: string; agreed: boolean; onChange: (v: boolean) => void }) {
  const { navigator, entry } = usePage();
  // A tap that lands while an agreement is already open above opens no second one.
  const open = (path: string) => {
    // Compares the top entry with this page's own, so the push happens only while this page is the
    // visible one.
    if (navigator.top()?.id === entry.id) void navigator.push(path);
  };
  return (
    <div className="launch-agreement">
      <Checkbox checked={agreed} onChange={(v) => onChange(v === true)} />
      <span className="launch-grey">{prefix}</span>
      <a role="link" className="tap-area" onClick={() => open('/agreement/user')}>
        《用户协议》
      </a>
      <span className="launch-grey">和</span>
      <a role="link" className="tap-area" onClick={() => open('/agreement/privacy')}>
        《隐私协议》
      </a>
    </div>
  );
}

export function LaunchButton({ text, spaced, onTap }: { text: string; spaced?: boolean; onTap: () => void }) {
  // spaced only adds a second class. The button is never disabled here, so ignoring taps during a
  // running request is up to onTap.
  return (
    <Button className={`launch-button${spaced ? ' launch-button-spaced' : ''}`} color="primary" block shape="rounded" onClick={onTap}>
      {text}
    </Button>
  );
}

export function BottomLinks({ links }: { links: LaunchLink[] }) {
  return (
    <div className="launch-bottom">
      {links.map((l) => (
        <a key={l.text} role="button" className="tap-area" onClick={l.onTap}>
          {l.text}
        </a>
      ))}
    </div>
  );
}
