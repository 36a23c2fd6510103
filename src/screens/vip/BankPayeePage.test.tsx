/*
 * Runs the membership and report bank-transfer pages through their real routes against a scripted
 * gateway. A test usually opens a page with arguments, acts on it through the visible texts, and
 * then checks the route's result, the toasts and the requests the gateway recorded. Status 0
 * stands for refused arguments and status 2 for an accepted receipt. The gateway is shared by all
 * tests, and replies queued with script are used up in order, so they must be queued before the
 * page asks for them.
 */
import { act, fireEvent, screen, waitFor, configure } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { CancelToken } from '../../net/http/cancel';
import { PayUnit } from '../../model/pay';
import { VIPAPI, VIPLevel, VIPSku, VIPSnapshot } from '../../model/vip';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { ownGateway } from '../../test/ownGateway';
import { renderRoute } from '../../test/render';
import { reportBankArguments } from '../report/BankPayeePage';
import { vipBankArguments } from './BankPayeePage';

// Pages load lazily: under a full parallel run the first load may take a few seconds.
configure({ asyncUtilTimeout: 8000 });

/**
 * Replies are queued per path with script, and requestsTo gives back what was sent to a path,
 * which lets tests prove that a request was not made.
 */
const gw = ownGateway();

const RECEIPT = '/gate/v1/member/pay/receipt';
const REMITTANCE = '/gate/v1/remittance';
/**
 * The id and the name come back in the sent trade as gateway 3 and channel 对公转账.
 */
const bank = new PayUnit(3n, 'bank', '对公转账');
const vipLevel = new VIPLevel(12n, 'VIP会员', 'vip');

// A toast outliving its test could satisfy a text search in the next one, so each test waits until
// it has left the document.
afterEach(async () => {
  Toast.clear();
  await waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

/**
 * Takes the first package the gateway lists for level 12, so the snapshot has a package with its
 * entity. Passing 0n as member gives a snapshot the page must refuse.
 */
async function vipSnapshot(member = 1001n) {
  const [sku] = await VIPAPI.instance.getMemberService(12n, new CancelToken());
  return new VIPSnapshot(member, vipLevel, undefined, sku, 1);
}

/**
 * Only the length matters: the content is the byte 7 repeated, not a real picture. The change
 * event is fired on the hidden input, as a file chooser would do.
 */
function pick(bytes: number, name = 'voucher.png') {
  const file = new File([new Uint8Array(bytes).fill(7)], name, { type: 'image/png' });
  fireEvent.change(screen.getByTestId('receipt-input'), { target: { files: [file] } });
}

/**
 * The tax number label is drawn only once the payee has loaded, so waiting for it means the form
 * is ready. Tests that expect a failed load call renderRoute directly, since the label would not
 * appear.
 */
async function open(path: string, args: Record<string, unknown>) {
  const r = renderRoute(path, args);
  await screen.findByText('纳税识别号');
  return r;
}

describe('opening', () => {
  // The arguments are given as functions because building a snapshot needs a gateway request,
  // which has to happen inside the running test.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a membership cost of 0.005 yuan', async () => ({ snapshot: await vipSnapshot(), cost: 0.005, pay: bank })],
    ['a snapshot without member', async () => ({ snapshot: await vipSnapshot(0n), cost: 299, pay: bank })],
    ['a package without entity', async () => ({ snapshot: new VIPSnapshot(1001n, vipLevel, undefined, new VIPSku(1201n), 1), cost: 299, pay: bank })],
  ])('%s: closes at once with status 0, fetching nothing', async (_, args) => {
    const { result } = renderRoute('/vip/bank', await args());
    expect(await result).toEqual({ status: 0 });
    // The payee request belongs to the inner form, which is not mounted for refused arguments.
    expect(gw.requestsTo(REMITTANCE)).toHaveLength(0);
  });

  it('each argument must be there with its type', async () => {
    const snapshot = await vipSnapshot();
    expect(vipBankArguments({ snapshot, cost: 1, pay: bank })).toEqual({ snapshot, cost: 1, pay: bank });
    // The JSON form has the data but not the class, and the check is by instanceof. Likewise the
    // text '1' below is not converted to a number.
    expect(() => vipBankArguments({ snapshot: snapshot.toJson(), cost: 1, pay: bank })).toThrow('"snapshot" must be a VIPSnapshot');
    expect(() => vipBankArguments({ snapshot, cost: '1', pay: bank })).toThrow('"cost" must be a number');
    expect(() => vipBankArguments({ snapshot, cost: 1 })).toThrow('"pay" must be a PayUnit');
    expect(() => reportBankArguments({ snapshot: { title: 'x' }, cost: 1, pay: bank })).toThrow('"snapshot" must be an ExportSnapshot');
  });

  it('shows what is paid, where to, and the contacts', async () => {
    await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 19.99, pay: bank });
    for (const t of ['VIP年卡', '￥19.99', '上海岚曜汇通信息科技有限公司', '招商银行上海分行营业部', '1219 0956 2110 501', '91310115MA1K4B7Q2X', '客户电话：400-820-1234', '微信客服：lanyao_kefu', '*图片大小不能超过256k', '转账凭证示例'])
      expect(screen.getByText(t)).toBeTruthy();
  });

  it('a payee without contact shows no phone; a failed payee request stops the spinner and says so', async () => {
    // The three replies serve the three pages opened below, in this order: a payee with a number
    // but no bank, a refusal, and a reply without the number, which cannot be read.
    gw.script(REMITTANCE, { status: 200, result: { number: '9131', bank: null } }, { status: 500 }, { status: 200, result: { bank: null } });
    await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    expect(screen.queryByText(/客户电话/)).toBeNull();
    renderRoute('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    expect(await screen.findByText('加载失败: 服务器拒绝了请求')).toBeTruthy();
    renderRoute('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    expect(await screen.findByText('加载失败: 服务器返回的数据无法读取')).toBeTruthy();
  });

  // The arguments are checked before either page component is built, so the failure appears
  // without a payee request.
  it.each(['/vip/bank', '/data/bank'])('%s without arguments shows the error under its title, asking nothing', async (path) => {
    renderRoute(path);
    expect((await screen.findByTestId('arguments-failure')).textContent).toBe('Error: 页面参数无效');
    expect(gw.requestsTo(REMITTANCE)).toHaveLength(0);
  });

  it('asks the payee once; after a dropped connection "重试" shows it', async () => {
    gw.script(REMITTANCE, { drop: true });
    renderRoute('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    const failure = await screen.findByTestId('load-failure');
    expect(failure.textContent).toBe('加载失败: 网络连接失败，请检查网络重试');
    // The button is part of the loaded body, so nothing can be submitted while the payee is
    // missing.
    expect(screen.queryByText('确定')).toBeNull();
    // One request shows that a dropped connection is not retried by itself; the second, below,
    // comes from the tap on 重试.
    expect(gw.requestsTo(REMITTANCE)).toHaveLength(1);
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('纳税识别号')).toBeTruthy();
    expect(gw.requestsTo(REMITTANCE)).toHaveLength(2);
  });
});

describe('the voucher and the receipt', () => {
  it('an image of 262,145 bytes is refused, one of 262,144 taken', async () => {
    await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    pick(262_145);
    expect(await screen.findByText('图片大小不能超过256k')).toBeTruthy();
    // The upload caption is drawn only while no image is set, so seeing it proves the large file
    // was not kept.
    expect(screen.getByText('上传回单')).toBeTruthy();
    pick(262_144);
    expect(await screen.findByAltText('汇款凭证')).toBeTruthy();
  });

  it('"确定" without an image shows the waiting dialog and sends nothing', async () => {
    const { navigator } = await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    // The submission ends without an image, so the dialog opens and closes within a short time;
    // act lets those updates settle before the checks.
    await act(async () => {
      fireEvent.click(screen.getByText('确定'));
    });
    await waitFor(() => expect(document.querySelector('.loading-dialog')).toBeNull());
    // The stack still has two entries, so the page was not closed.
    expect(navigator.length).toBe(2);
    expect(gw.requestsTo('/file/multi/upload')).toHaveLength(0);
    expect(gw.requestsTo(RECEIPT)).toHaveLength(0);
  });

  it('uploads the voucher and sends the receipt: amount in fen, title, trimmed remark; then closes with status 2', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const { result } = await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299.0, pay: bank });
    expect(screen.getByText('￥299')).toBeTruthy();
    // The spaces at both ends must be gone from the sent remark, while the one inside stays.
    fireEvent.change(screen.getByRole('textbox', { name: '汇款备注' }), { target: { value: '  华东建设 5月 ' } });
    pick(2048);
    // Picking is asynchronous, because the bytes are read first. A tap before the picture appears
    // would find no image and send nothing.
    await screen.findByAltText('汇款凭证');
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual({ status: 2 });
    const [req] = gw.requestsTo(RECEIPT);
    const body = req.body as { receipt: { url: string; name: string }; trade: unknown };
    expect(body.receipt.name).toBe('voucher.png');
    // 299 yuan becomes 29900 fen, and the subject is the package title shown on the page.
    expect(body.trade).toEqual({ gateway: 3, channel: '对公转账', receipt: { total_amount: { amount: 29900, coin: 20 }, subject: 'VIP年卡', remark: '华东建设 5月' } });
  });

  it('a triple tap on "确定" sends one receipt', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    const { result } = await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    pick(100);
    await screen.findByAltText('汇款凭证');
    // All three clicks come without a pause, so the later ones fall while the first submission is
    // still running.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual({ status: 2 });
    expect(gw.requestsTo('/file/multi/upload')).toHaveLength(1);
    expect(gw.requestsTo(RECEIPT)).toHaveLength(1);
  });

  it('a refused receipt says 提交失败 and keeps the page, image and remark; a failed upload says so and sends no receipt', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    // Only the receipt is refused; the upload before it succeeds, which brings the test to the
    // result of send.
    gw.script(RECEIPT, { status: 400 });
    const { navigator } = await open('/vip/bank', { snapshot: await vipSnapshot(), cost: 299, pay: bank });
    fireEvent.change(screen.getByRole('textbox', { name: '汇款备注' }), { target: { value: '备注' } });
    pick(100);
    await screen.findByAltText('汇款凭证');
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('提交失败')).toBeTruthy();
    expect(navigator.length).toBe(2);
    expect((screen.getByRole('textbox', { name: '汇款备注' }) as HTMLInputElement).value).toBe('备注');
    expect(screen.getByAltText('汇款凭证')).toBeTruthy();

    // The second try fails one step earlier, at the upload, so send is not reached and the receipt
    // count below stays at one.
    gw.script('/file/multi/upload', { http: 500 });
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('凭证上传失败，请重试')).toBeTruthy();
    expect(gw.requestsTo(RECEIPT)).toHaveLength(1); // the refused one only
    expect(navigator.length).toBe(2);
  });
});

describe('the report page', () => {
  // A plain object passes here, while the object with only a title was refused above: the report
  // page accepts a snapshot by its shape, not its class. The flag sets what verify answers.
  const exportSnapshot = (ok: boolean) => ({ title: '基础字段包', verify: () => ok, toRaw: () => '{"title":"基础字段包"}' });

  // The first case has a valid cost and fails only on verify; the second passes verify and fails
  // only on its cost.
  it.each<[string, unknown, number]>([
    ['a snapshot that fails its check', exportSnapshot(false), 12345],
    ['a cost below 0.01 fen', exportSnapshot(true), 0.005],
  ])('refuses %s', async (_, snapshot, cost) => {
    const { result } = renderRoute('/data/bank', { snapshot, cost, pay: bank });
    expect(await result).toEqual({ status: 0 });
  });

  // The report page's cost is in fen, so it is divided by 100 for display, whereas the membership
  // page shows its cost as given.
  it('takes its cost in fen: 12345 shows ￥123.45; an accepted receipt closes with status 2', async () => {
    await AccountProvider.setAccount('13900139000', 1, 2);
    gw.script('/gate/v1/ocean/report/pay/receipt', { status: 200, result: true });
    const { result } = await open('/data/bank', { snapshot: exportSnapshot(true), cost: 12345.0, pay: bank });
    expect(screen.getByText('￥123.45')).toBeTruthy();
    expect(screen.getByText('基础字段包')).toBeTruthy();
    pick(100);
    await screen.findByAltText('汇款凭证');
    fireEvent.click(screen.getByText('确定'));
    expect(await result).toEqual({ status: 2 });
  });

  // Half a fen is above the 0.01 fen limit. It is 0.005 yuan, which two decimals show as 0.01.
  it('accepts a cost of 0.5 fen', async () => {
    await open('/data/bank', { snapshot: exportSnapshot(true), cost: 0.5, pay: bank });
    expect(screen.getByText('￥0.01')).toBeTruthy();
  });
});
