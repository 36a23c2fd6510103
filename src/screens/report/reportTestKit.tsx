// Shared steps of the export page tests: opening the wizard, tapping, reading
// toasts and what reached the gateway, and a scriptable Alipay SDK.
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { RouteArgs } from '../../route/navigator';
import { requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderNavigator } from '../../test/render';
import { Alipay, ALIPAY_PAID, FakeAlipay } from '../../platform/alipay';

export const REPORT = (name: string) => `/gate/v1/ocean/report/${name}`;

export async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el);
  });
}

/** The element showing exactly this text (inner spaces kept). */
export function byText(text: string): HTMLElement {
  return screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) });
}

export const tapText = (text: string) => tap(byText(text));

let shown: Array<{ content: string; position?: string }> = [];
let spying = false;

/** Starts recording the toasts the pages show (once per file; each test starts empty). */
function recordToasts() {
  shown = [];
  if (spying) return;
  spying = true;
  const show = Toast.show.bind(Toast);
  vi.spyOn(Toast, 'show').mockImplementation((p) => {
    shown.push(typeof p === 'string' ? { content: p } : { content: String(p.content), position: p.position });
    return show(p);
  });
}

/** The toasts shown since the test began, in order. */
export const toastsShown = () => shown.map((t) => t.content);

/** Where each toast of this test appeared ("center", "bottom"), in order. */
export const toastPositions = () => shown.map((t) => t.position);

/** The last toast shown in this test. */
export function toastText(): string | undefined {
  return shown[shown.length - 1]?.content;
}

export function clearToasts() {
  act(() => Toast.clear());
}

export const settle = (ms = 50) => act(() => new Promise((r) => setTimeout(r, ms)));

export async function bodiesTo(name: string): Promise<Array<Record<string, unknown>>> {
  return (await requestsTo(REPORT(name))).map((r) => r.body as Record<string, unknown>);
}

/** Opens the wizard above a root page; waits for the packages (or for a reply without any). */
export async function openWizard(args: RouteArgs = {}, packages = true) {
  const view = renderNavigator(() => <div>工作台</div>);
  await act(async () => void view.navigator.push('/data/export', args));
  await screen.findByText('条件筛选');
  if (packages) await waitFor(() => expect(document.querySelectorAll('.report-sku-card').length).toBeGreaterThan(0));
  else await settle(300);
  return view;
}

/** Waits for a toast with this text. */
export const toastShows = (text: string) => waitFor(() => expect(toastText()).toBe(text));

/** A fresh gateway state and no toast left from an earlier test. */
export async function freshStart() {
  await resetGateway();
  clearToasts();
  recordToasts();
}

/** The Alipay SDK as a fake that pays every order, until told otherwise. */
export function fakeAlipay(): FakeAlipay {
  const sdk = new FakeAlipay();
  sdk.result = { resultStatus: ALIPAY_PAID, result: JSON.stringify({ alipay_trade_app_pay_response: { total_amount: '617.25', timestamp: '2024-05-06 07:08:09' } }) };
  Alipay.set(sdk);
  return sdk;
}

/** From the filter step: "近1月", "确认" with a scripted count, on to the pay step. */
export async function gotoPayStep(total: number) {
  await scriptReplies(REPORT('count'), { raw: `{"status":200,"result":{"total":${total},"id":1234567890123456789}}` });
  await tapText('近1月');
  await tapText('确认');
  await waitFor(() => expect(currentStep()).toBe(1));
}

/** The index of the wizard's step body in view. */
export const currentStep = () => [...document.querySelectorAll<HTMLElement>('.report-step-body')].findIndex((b) => !b.hidden);
