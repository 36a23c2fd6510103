/*
 * Drives the account page through its route against the test gateway and checks both what the rows
 * show and what the requests carry. Before a test the gateway is reset, the account is stored and
 * fake picture tools are installed, so edits and stored values do not leak between tests. A
 * typical test opens the page, edits through the pages that open above it, taps "保存" and then
 * reads the recorded bodies. Replies for the load have to be scripted before the page opens,
 * replies for a save before the tap.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { AccountAPI, AccountNick } from '../../model/account';
import { UserProfile } from '../../model/launch';
import { FakeImageCropper, ImageCroppers } from '../../platform/imageCropper';
import { FakeImagePicker, ImagePickers, memoryImage } from '../../platform/imagePicker';
import { gatewayIdle, requestsTo, resetGateway, scriptReplies } from '../../test/gateway';
import { renderRoute } from '../../test/render';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { AVATAR_MAN, AVATAR_WOMAN } from './accountForm';
import { UPLOAD_FAILED } from './AccountPage';

// The seeded account 13800138000: 张伟, 男, 30-39岁, an e-mail, a job in 南京市玄武区.
const PHONE = '13800138000';
const SAVE = '/gate/v1/user/save';
const USER = '/gate/v1/user';

let picker: FakeImagePicker;
let cropper: FakeImageCropper;
let shown: MockInstance<typeof Toast.show>;

beforeEach(async () => {
  await resetGateway();
  await AccountProvider.setAccount(PHONE, 1, 1, { nick: '张伟', sex: 1 });
  picker = new FakeImagePicker();
  cropper = new FakeImageCropper();
  ImagePickers.set(picker);
  ImageCroppers.set(cropper);
  shown = vi.spyOn(Toast, 'show');
});
afterEach(() => {
  ImagePickers.reset();
  ImageCroppers.reset();
  // Also takes back spies set inside a test, such as the one on saveUser, so they do not reach the
  // next one.
  vi.restoreAllMocks();
});

/**
 * A phone that is passed is taken as it is, even undefined; the other fields fall back through
 * "??", which keeps 0 and ''. So level 0 stays 0 and gives the visitor case.
 */
const profile = (fields: { nick?: string; avatarUrl?: string; sex?: number; level?: number; phone?: string } = {}) =>
  new UserProfile('phone' in fields ? fields.phone : PHONE, fields.nick ?? '张伟', fields.avatarUrl, fields.sex ?? 1, fields.level ?? 1);

/**
 * Passing undefined here yields the default profile, which is why the test without a profile calls
 * renderRoute itself. The wait for "企业名称" ends only once the load has succeeded, because the
 * failure body has no rows.
 */
async function open(p: UserProfile | undefined = profile()) {
  const onChange = vi.fn();
  const view = renderRoute('/me/account', { userProfile: p, onChange });
  await screen.findByText('企业名称');
  return { ...view, onChange };
}

/** The page on top (pages beneath stay mounted, hidden). */
const top = () => {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page');
  return within(pages[pages.length - 1]);
};
const row = (label: string) => screen.getByRole('button', { name: label });
/**
 * A missing row throws in row(), while a row without a value element gives undefined.
 */
const valueOf = (label: string) => row(label).querySelector('.account-row-value')?.textContent;
const avatar = () => screen.getByAltText('头像') as HTMLImageElement;
const saveButton = () => screen.getByRole('button', { name: '保存' });
/**
 * The button stays in the document when nothing has changed and is merely drawn transparent, so
 * finding it proves nothing; the attribute tells the two states apart.
 */
const saveVisible = () => saveButton().getAttribute('data-changed') === 'true';
const tap = (el: Element) =>
  act(() => {
    fireEvent.click(el);
  });
/**
 * Toast.show takes either a plain text or an options object, so both forms are reduced to the
 * text.
 */
const toasts = () => shown.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content));

/**
 * Goes through the editor page: its confirm hands over the trimmed text and then closes. Waiting
 * until "确定" is gone therefore means the row already has the new value. A blank text would close
 * the editor without changing anything.
 */
async function editText(label: string, text: string) {
  tap(row(label));
  const field = await waitFor(() => top().getByRole('textbox'));
  fireEvent.change(field, { target: { value: text } });
  tap(top().getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
}

async function choose(label: string, option: string) {
  tap(row(label));
  // The name is matched as a pattern anywhere in the option's name, so an option text with special
  // pattern characters would need escaping first.
  tap(await waitFor(() => top().getByRole('option', { name: new RegExp(option) })));
  tap(top().getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
}

/**
 * Each column is looked up again just before its tap, because the choice to its left decides what
 * it offers. There is no confirm button here: leaving by the arrow in the title bar hands the
 * choice over, whereas the system back does not.
 */
async function pickDistrict(province: string, city: string, area: string) {
  tap(row('地区'));
  const column = (name: string) => top().getByRole('listbox', { name });
  await waitFor(() => column('省份'));
  tap(within(column('省份')).getByRole('option', { name: province }));
  tap(within(column('城市')).getByRole('option', { name: city }));
  tap(within(column('区县')).getByRole('option', { name: area }));
  await act(async () => {
    fireEvent.click(top().getByText('我的位置').closest('.adm-nav-bar')!.querySelector('.adm-nav-bar-back')!);
  });
  await waitFor(() => expect(screen.queryByText('我的位置')).toBeNull());
}

async function save() {
  tap(saveButton());
  // Gives the work started by the tap one turn to run, but does not wait for the reply; tests that
  // need the outcome wait for "result" or use saved().
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const savedBodies = async () => (await requestsTo(SAVE)).map((r) => r.body as Record<string, unknown>);
/** Waits for the n-th save request and gives the bodies. */
async function saved(n = 1) {
  let bodies: Array<Record<string, unknown>> = [];
  await waitFor(async () => {
    bodies = await savedBodies();
    expect(bodies).toHaveLength(n);
  });
  return bodies;
}

describe('AccountPage opening', () => {
  it.each<[string, UserProfile | undefined]>([
    ['no profile', undefined],
    ['a visitor', profile({ level: 0 })],
    ['a profile without a phone', profile({ phone: '' })],
  ])('%s closes the page at once, with no load', async (_case, p) => {
    const { result, navigator } = renderRoute('/me/account', { userProfile: p });
    expect(await result).toBeUndefined();
    expect(navigator.length).toBe(1);
    // A page that closes itself must decide so from the profile alone, before it asks the server
    // for anything.
    expect(await requestsTo(USER)).toHaveLength(0);
  });

  it('shows the fourteen rows from the profile and the server', async () => {
    await open();
    // Twelve labelled rows are compared here; the masked phone and the avatar, checked further
    // down, make up the fourteen.
    const shownRows = Object.fromEntries(
      ['昵称', '姓名', '性别', '年龄段', '邮箱', '微信', '企业名称', '部门名称', '职位名称', '所在行业', '业务类型', '地区'].map((l) => [l, valueOf(l)]),
    );
    // A field the server has no value for, here "微信", shows "暂未填写", and the region row shows the
    // district alone, without its city.
    expect(shownRows).toEqual({
      昵称: '张伟',
      姓名: '张伟',
      性别: '男',
      年龄段: '30-39岁',
      邮箱: 'zhangwei@example.cn',
      微信: '暂未填写',
      企业名称: '华东建设工程有限公司',
      部门名称: '经营部',
      职位名称: '投标专员',
      所在行业: '建筑业',
      业务类型: '房屋建筑',
      地区: '玄武区',
    });
    expect(screen.getByText('138****8000')).toBeTruthy(); // the phone row, masked, not tappable
    expect(avatar().getAttribute('src')).toBe(AVATAR_MAN);
    expect(saveVisible()).toBe(false);
  });

  it('an empty read keeps what the profile gave: the nick and the sex', async () => {
    // "http" sets the transport status, and 204 comes without a body; "status" in the other
    // scripts is the field inside the reply.
    await scriptReplies(USER, { http: 204 });
    await open(profile({ sex: 2, nick: '李娜' }));
    expect(valueOf('昵称')).toBe('李娜');
    expect(valueOf('性别')).toBe('女');
    expect(valueOf('姓名')).toBe('暂未填写');
    expect(valueOf('企业名称')).toBe('暂未填写');
    expect(valueOf('地区')).toBe('请选择地区');
    expect(avatar().getAttribute('src')).toBe(AVATAR_WOMAN);
  });

  // A failed read is never shown as a profile without data.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { status: 500 }, 'Error: 服务器拒绝了请求'],
    ['a dropped connection', { drop: true }, 'Error: 网络连接失败，请检查网络'],
  ])('%s shows the failure body; "重试" shows the rows', async (_n, reply, text) => {
    await scriptReplies(USER, reply);
    renderRoute('/me/account', { userProfile: profile() });
    // Comparing the whole text shows that the failure body holds the message and the retry link
    // and nothing else.
    expect((await screen.findByTestId('load-failure')).textContent).toBe(text + '重试');
    expect(screen.queryByText('企业名称')).toBeNull();
    tap(screen.getByText('重试'));
    await waitFor(() => expect(valueOf('企业名称')).toBe('华东建设工程有限公司'));
    expect(await requestsTo(USER)).toHaveLength(2);
  });

  it('an avatar that fails to load shows the default picture and is not asked for again', async () => {
    await open(profile({ avatarUrl: 'avatar/missing.png', sex: 1 }));
    expect(avatar().getAttribute('src')).toMatch(/\/file\/avatar\/missing\.png$/);
    // The test DOM does not load pictures, so the error event is fired by hand.
    act(() => void fireEvent.error(avatar()));
    expect(avatar().getAttribute('src')).toBe(AVATAR_MAN);
    // Editing another row renders the page again; the avatar must not go back to the address that
    // has just failed.
    await editText('姓名', '张三');
    expect(avatar().getAttribute('src')).toBe(AVATAR_MAN);
  });

  it('an unreadable reply shows the error', async () => {
    // The reply is valid JSON, but its "status" is a text, so it counts as unreadable and not as a
    // refusal.
    await scriptReplies(USER, { raw: '{"status":"ok"}' });
    renderRoute('/me/account', { userProfile: profile() });
    expect(await screen.findByText('Error: 服务器返回的数据无法读取')).toBeTruthy();
  });
});

describe('AccountPage editing and saving', () => {
  it('"保存" shows after an edit and hides again when the edit is undone; hidden, it sends nothing', async () => {
    await open();
    await save();
    expect(await savedBodies()).toHaveLength(0);
    await editText('姓名', '张三');
    expect(saveVisible()).toBe(true);
    expect(saveButton().style.color).not.toBe('transparent');
    // Typing the first value again hides the button, so "changed" is a comparison with the loaded
    // values and not a mark left by any edit.
    await editText('姓名', '张伟');
    expect(saveVisible()).toBe(false);
    expect(saveButton().style.color).toBe('transparent');
  });

  it('a changed name sends only the personal part, calls back once and closes; the server keeps it', async () => {
    const { onChange, result } = await open();
    await editText('姓名', ' 张三 ');
    await save();
    expect(await result).toBeUndefined();
    const [body] = await savedBodies();
    // The list is compared whole, so an untouched "job" or "nick" part in the body would fail the
    // test.
    expect(Object.keys(body)).toEqual(['token', 'personal']);
    // The changed part goes out complete, with its unchanged fields too. The age range is sent as
    // a number: 3 for "30-39岁", and 2 for "18-29岁" in a later test.
    expect(body.personal).toEqual({ name: '张三', sex: 1, age: 3, phone: PHONE, email: 'zhangwei@example.cn' });
    expect(onChange).toHaveBeenCalledTimes(1);
    // Without a stored avatar the opener gets the default picture that is on show, while the
    // record beside it has no avatar address.
    expect(onChange.mock.calls[0][0]).toBe(AVATAR_MAN);
    expect(onChange.mock.calls[0][1]).toEqual(new AccountNick({ nick: '张伟' }));

    // Opens the page a second time, so the name now comes from the server's copy and not from the
    // state of the closed page.
    await open();
    expect(valueOf('姓名')).toBe('张三');
  });

  it('a changed district sends only the job part with the new codes', async () => {
    await open();
    await pickDistrict('北京', '北京市', '东城区');
    expect(valueOf('地区')).toBe('东城区');
    await save();
    const [body] = await saved();
    expect(Object.keys(body)).toEqual(['token', 'job']);
    // Province and city carry the same code here, and only the area differs. The job part holds
    // more fields than these three, so just the codes are matched.
    expect(body.job).toMatchObject({ province: 110000, city: 110000, area: 110101 });
  });

  it('all China changes no job code; after the system back the row shows the job district again', async () => {
    const { navigator } = await open();
    // Choosing the whole country empties the row but leaves the job codes alone, so there is
    // nothing to save.
    await pickDistrict('全国', '全部', '全部');
    expect(valueOf('地区')).toBe('请选择地区');
    expect(saveVisible()).toBe(false);

    tap(row('地区'));
    await waitFor(() => top().getByRole('listbox', { name: '省份' }));
    tap(within(top().getByRole('listbox', { name: '省份' })).getByRole('option', { name: '江苏' }));
    tap(within(top().getByRole('listbox', { name: '区县' })).getByRole('option', { name: '全部' }));
    // The system back drops the choice of "江苏" made above, and the row returns to the district of
    // the job instead of keeping the earlier placeholder.
    await act(async () => {
      await navigator.back();
    });
    expect(valueOf('地区')).toBe('玄武区');
    expect(saveVisible()).toBe(false);
  });

  it('choosing "女" without a stored avatar switches to the woman picture at once', async () => {
    await open();
    await choose('性别', '女');
    expect(valueOf('性别')).toBe('女');
    expect(avatar().getAttribute('src')).toBe(AVATAR_WOMAN);
    // Saved, the sex stays with the account holder over a restart.
    await save();
    await saved();
    // The account holder is written only after the save has gone out, so its value has to be
    // waited for.
    await waitFor(async () => expect(await AccountProvider.sex).toBe(2));
    // After the reset the value has to come from storage, which checks that it was written and not
    // just held in memory.
    AccountProvider.reset();
    await AccountProvider.account;
    expect(await AccountProvider.sex).toBe(2);
  });

  it('three quick taps on "保存" send one save', async () => {
    await open();
    await editText('姓名', '张三');
    // The delay of 200 ms keeps the first save unanswered while the next two taps arrive. The taps
    // are made directly, since save() would pause between them.
    await scriptReplies(SAVE, { status: 200, delayMs: 200 });
    tap(saveButton());
    tap(saveButton());
    tap(saveButton());
    await saved(1);
    // saved(1) is satisfied by the first request, so the count is taken again once the gateway has
    // nothing left to do.
    await gatewayIdle();
    expect(await savedBodies()).toHaveLength(1);
  });

  it('a save answered without "status" says so in our words, never the decoder\'s', async () => {
    const { navigator } = await open();
    await choose('年龄段', '18-29岁');
    await scriptReplies(SAVE, { raw: '{"result":true}' });
    await save();
    await waitFor(() => expect(toasts()).toEqual(['Error: 服务器返回的数据无法读取']));
    expect(navigator.length).toBe(2);
  });

  it('a refused save keeps the page and its edits; the next tap sends again', async () => {
    await scriptReplies(SAVE, { status: 500 }); // scripted replies are not recorded as requests
    // The spy still runs the real method; it is there so that the test can wait for the very
    // promise the page waits for.
    const saveUser = vi.spyOn(AccountAPI.instance, 'saveUser');
    const { onChange, navigator } = await open();
    await choose('年龄段', '18-29岁');
    await save();
    await waitFor(() => expect(saveUser).toHaveBeenCalledTimes(1));
    await act(() => saveUser.mock.results[0].value);
    // A refusal comes back as false and is not thrown.
    expect(await saveUser.mock.results[0].value).toBe(false);
    expect(navigator.length).toBe(2);
    expect(valueOf('年龄段')).toBe('18-29岁');
    expect(saveVisible()).toBe(true);
    expect(onChange).not.toHaveBeenCalled();
    await save();
    const [body] = await saved();
    // The age is still 2, so the edit outlived the refusal and went out with the next tap.
    expect(body.personal).toMatchObject({ age: 2 });
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
  });
});

describe('AccountPage avatar', () => {
  const png = () => memoryImage('IMG_0001.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));

  it('a picked and cut picture is shown, uploaded and saved as the avatar; a masked nick is not sent as a nick', async () => {
    picker.single.push(png());
    const masked = '138****8000';
    const { onChange, result } = await open(profile({ nick: masked }));
    tap(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(avatar().getAttribute('src')).toMatch(/^data:image\/png;base64,/));
    // Cutting starts from a square, but the ratio is not locked, so the user may choose another.
    expect(cropper.calls[0].settings).toMatchObject({ title: '设置头像', cropStyle: 'rectangle', lockAspectRatio: false });
    expect(cropper.calls[0].settings.initAspectRatio.name).toBe('square');
    expect(cropper.calls[0].settings.aspectRatioPresets.map((p) => p.name)).toEqual(['original', 'square', '4x3', '2x3 (customized)']);
    expect(saveVisible()).toBe(true);

    await save();
    await result;
    const [upload] = await requestsTo('/file/multi/upload');
    expect(upload).toBeTruthy();
    const [body] = await savedBodies();
    expect(Object.keys(body)).toEqual(['token', 'nick']);
    const url = (body.nick as { avatar_url: string }).avatar_url;
    // The masked number counts as no nick for the server, so only the address is sent; the opener
    // still receives the masked text, because that is what it shows.
    expect(body.nick).toEqual({ avatar_url: url });
    expect(url).toMatch(/^upload\/\d{8}\/[0-9a-f]{16}\.png$/);
    // The Me page gets the picture and the record as shown.
    expect(onChange.mock.calls[0][0]).toMatch(/^data:image\/png;base64,/);
    expect(onChange.mock.calls[0][1]).toEqual(new AccountNick({ nick: masked, avatarUrl: url }));
    // The account holder keeps the saved avatar over a restart; the nick stays unstored.
    AccountProvider.reset();
    expect(await AccountProvider.account).toBe(PHONE);
    expect(await AccountProvider.avatar).toBe(url);
    // This is the nick stored before the test, so the masked one has not replaced it.
    expect(await AccountProvider.nick).toBe('张伟');
  });

  it('a failed upload says so and saves nothing; the page keeps the picture', async () => {
    picker.single.push(png());
    await scriptReplies('/file/multi/upload', { status: 500 });
    const { onChange, navigator } = await open();
    // The edited nick could be saved without the picture, yet a failed upload holds back the whole
    // save, this edit included.
    await editText('昵称', '小张');
    tap(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(saveVisible()).toBe(true));
    await waitFor(() => expect(avatar().getAttribute('src')).toMatch(/^data:/));
    await save();
    await waitFor(() => expect(toasts()).toEqual([UPLOAD_FAILED]));
    expect(await savedBodies()).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(navigator.length).toBe(2);
    expect(valueOf('昵称')).toBe('小张');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['the picker is cancelled', () => undefined],
    ['the cropper is left', () => picker.single.push(png())],
  ])('nothing changes when %s', async (_case, arrange) => {
    arrange();
    // Makes the cropper end without a picture. In the first case the picker has nothing queued and
    // already stops there.
    cropper.answer = () => undefined;
    await open();
    tap(screen.getByRole('button', { name: '更换头像' }));
    // Nothing visible marks the end of a cancelled choice, so the test allows a short fixed time
    // before it looks.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(avatar().getAttribute('src')).toBe(AVATAR_MAN);
    expect(saveVisible()).toBe(false);
  });

  it('a cut picture stays when the sex changes before the save', async () => {
    picker.single.push(png());
    await open();
    tap(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(avatar().getAttribute('src')).toMatch(/^data:/));
    // The change of sex swaps only the default pictures; a freshly cut one takes precedence over
    // them.
    await choose('性别', '女');
    expect(avatar().getAttribute('src')).toMatch(/^data:/);
  });

  it('the picture itself does not open the picker', async () => {
    picker.single.push(png());
    await open();
    tap(avatar());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // An opened picker would have taken the queued picture, so one left in the queue shows that it
    // stayed closed.
    expect(picker.single).toHaveLength(1);
  });
});
