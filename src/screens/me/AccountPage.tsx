// "/me/account": the signed-in user's profile over working copies of what the
// server holds. Editors and the position picker change the copies; "保存"
// uploads a new avatar and sends only the parts that differ from the first load.
import { useEffect, type ReactNode } from 'react';
import RightOutline from '../../common/icons/RightOutline';
import { AccountAPI, AccountJob, AccountNick, AccountPersonal } from '../../model/account';
import { FileAPI, type XFile } from '../../model/file';
import { UserProfile } from '../../model/launch';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { CropAspectRatioPresets, ImageCroppers, type CropAspectRatioPreset, type CropSettings } from '../../platform/imageCropper';
import { ImagePickers } from '../../platform/imagePicker';
import type { RouteArgs } from '../../route/navigator';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, failureText, toast, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { DialogUtils } from '../../widgets/DialogUtils';
import type { Label } from '../../widgets/Label';
import {
  ageOptions,
  avatarPicture,
  defaultAvatar,
  isChanged,
  maskPhone,
  optionText,
  partsToSend,
  sexOptions,
  takeSnapshot,
  type AvatarPicture,
  type ProfileRecords,
  type ProfileSnapshot,
} from './accountForm';
import { AvatarImage, useFailedPictures } from './avatar';
import { pictureOf } from './picture';
import './account.css';

/** Called once after a successful save with the avatar picture and the nick record. */
export type AccountChange = (picture: AvatarPicture | undefined, nick: AccountNick | undefined) => void;

/**
 * Both fields are optional for the route. Without a profile the page shows nothing and closes
 * itself, and without a callback a save simply reports to nobody.
 */
export interface AccountPageArgs {
  userProfile?: UserProfile;
  onChange?: AccountChange;
}

/**
 * Checks untyped route arguments before the page is built. A null counts as absent and comes back
 * as undefined; a value of the wrong kind throws a TypeError naming the argument.
 */
export function accountPageArgs(args: RouteArgs | undefined): AccountPageArgs {
  const { userProfile, onChange } = args ?? {};
  // The class itself is required, so a plain object with the same fields is refused too.
  if (userProfile != null && !(userProfile instanceof UserProfile)) throw new TypeError('"userProfile" must be a UserProfile');
  if (onChange != null && typeof onChange !== 'function') throw new TypeError('"onChange" must be a function');
  return { userProfile: userProfile ?? undefined, onChange: (onChange ?? undefined) as AccountChange | undefined };
}

/** The page's own frame ratio, beside the cropper's standard ones. */
export const CropAspectRatioPresetCustom: CropAspectRatioPreset = { name: '2x3 (customized)', ratio: { width: 2, height: 3 } };

/**
 * The frame starts square but isn't locked, so the user may change to another ratio, including the
 * 2x3 one declared above.
 */
export const AVATAR_CROP: CropSettings = {
  title: '设置头像',
  cropStyle: 'rectangle',
  initAspectRatio: CropAspectRatioPresets.square,
  lockAspectRatio: false,
  aspectRatioPresets: [CropAspectRatioPresets.original, CropAspectRatioPresets.square, CropAspectRatioPresets.ratio4x3, CropAspectRatioPresetCustom],
};

export const UPLOAD_FAILED = '头像上传失败，请重试';

/** The page state: working records, the picked picture and the snapshot of the first load. */
interface _AccountPage extends ProfileRecords {
  /**
   * Held beside the job record because the row shows its name, while saving uses the province,
   * city and area codes inside the job. Code that changes one must consider the other.
   */
  position?: PositionDistrict;
  /**
   * The cropped file waiting for upload. It is set only together with "avatar", which is the
   * picture on display and may also be a default or the server's.
   */
  picked?: XFile;
  avatar?: AvatarPicture;
  /**
   * Taken once in init and carried along by each later change. Replacing it would move the
   * baseline that both the changed flag and the parts to send are measured against.
   */
  snapshot: ProfileSnapshot;
  changedFlag: boolean;
}

/** Only a signed-in account with a level and a phone may edit its profile. */
function allowedProfile(p: UserProfile | undefined): p is UserProfile {
  return !!p && p.level !== 0 && !!p.phone;
}

/** The first load, on the page's opening handle (a failed read reaches the page). */
async function init(cancel: CancelToken, p: UserProfile): Promise<_AccountPage> {
  // The nick record comes from the opener's profile, not from the account that is read below.
  const nick = new AccountNick({ nick: p.nick, avatarUrl: p.avatarUrl });
  // The profile's sex is only a stand-by for when the account read yields nothing. An account that
  // arrives replaces this record whole, even if its own personal part is undefined.
  let personal = p.sex !== undefined && p.sex > 0 ? new AccountPersonal({ sex: p.sex }) : undefined;
  let job: AccountJob | undefined;
  const account = await AccountAPI.instance.getAccount(cancel);
  if (account) {
    personal = account.personal;
    job = account.job;
  }
  const records = { nick, personal, job };
  // The snapshot is taken from the very records the page starts with, and with no picked picture,
  // so the flag can start as false without a comparison.
  return { ...records, avatar: avatarPicture(nick, personal?.sex), position: job?.getDistrict(), snapshot: takeSnapshot(records, undefined), changedFlag: false };
}

/** The state after a change, with its changed flag. */
function changed(s: _AccountPage, change: Partial<_AccountPage>): _AccountPage {
  // The change is merged first and the flag then worked out from the whole new state. It is
  // recomputed on each update rather than switched on once, so it can also go back to false.
  const next = { ...s, ...change };
  return { ...next, changedFlag: isChanged(next, next.picked, next.snapshot) };
}

/**
 * Describes one editable text row. "get" supplies the shown and the initial editor text; "set"
 * returns just the pieces of state to replace and leaves merging to "changed".
 */
interface TextField {
  label: string;
  title: string;
  hint: string;
  get(s: _AccountPage): string | undefined;
  set(s: _AccountPage, text: string): Partial<_AccountPage>;
}

/**
 * Builds a new record instead of writing into the old one. Spreading an undefined record adds
 * nothing, so the first field entered also works when there was no personal record yet.
 */
const personal = (s: _AccountPage, fields: Partial<AccountPersonal>) => ({ personal: new AccountPersonal({ ...s.personal, ...fields }) });
/**
 * The same for the job: { trade: 't' } over a missing job gives a record with just that field set,
 * and over an existing one keeps its other fields.
 */
const job = (s: _AccountPage, fields: Partial<AccountJob>) => ({ job: new AccountJob({ ...s.job, ...fields }) });

const NICK: TextField = {
  label: '昵称',
  title: '设置昵称',
  hint: '请填写昵称',
  get: (s) => s.nick?.nick,
  // With no nick record there is nothing to extend, so the change is empty and the state keeps its
  // values.
  set: (s, t) => (s.nick ? { nick: new AccountNick({ ...s.nick, nick: t }) } : {}),
};

const PERSONAL_TEXTS: Record<'name' | 'email' | 'wechat', TextField> = {
  name: { label: '姓名', title: '设置姓名', hint: '请填写真实姓名', get: (s) => s.personal?.name, set: (s, t) => personal(s, { name: t }) },
  email: { label: '邮箱', title: '设置邮箱', hint: '请填写邮箱', get: (s) => s.personal?.email, set: (s, t) => personal(s, { email: t }) },
  wechat: { label: '微信', title: '设置微信', hint: '请填写微信号', get: (s) => s.personal?.wechat, set: (s, t) => personal(s, { wechat: t }) },
};

/**
 * The key serves both reading and writing, so a row can't show one job field and change another.
 * For 'company' the label and editor title are 企业名称 and the hint becomes 请填写企业名称.
 */
const jobText = (key: 'company' | 'department' | 'job' | 'trade' | 'business', label: string): TextField => ({
  label,
  title: label,
  hint: `请填写${label}`,
  get: (s) => s.job?.[key],
  set: (s, t) => job(s, { [key]: t }),
});

const JOB_TEXTS: TextField[] = [
  jobText('company', '企业名称'),
  jobText('department', '部门名称'),
  jobText('job', '职位名称'),
  jobText('trade', '所在行业'),
  jobText('business', '业务类型'),
];

/**
 * Describes a row whose value is a number picked from labels. "empty" is shown while the stored
 * value is 0 or undefined, and "key" names the personal field that holds it.
 */
interface ChoiceField {
  label: string;
  title: string;
  empty: string;
  options: readonly Label[];
  key: 'sex' | 'age';
}

const SEX: ChoiceField = { label: '性别', title: '选择性别', empty: '请选择您的性别', options: sexOptions, key: 'sex' };
const AGE: ChoiceField = { label: '年龄段', title: '选择年龄段', empty: '请选择您的年龄段', options: ageOptions, key: 'age' };

/**
 * Without "onTap" the row is plain text: it gets neither the button role nor a label for assistive
 * tools. The phone row uses this and also drops the arrow.
 */
function Row({ label, children, onTap, arrow = true }: { label: string; children: ReactNode; onTap?: () => void; arrow?: boolean }) {
  return (
    <div className="account-row" role={onTap ? 'button' : undefined} aria-label={onTap ? label : undefined} onClick={onTap}>
      <span className="account-row-label">{label}</span>
      <span className="account-row-value">{children}</span>
      {arrow && <RightOutline className="account-row-arrow" />}
    </div>
  );
}

const Grey = ({ children }: { children: ReactNode }) => <span className="account-grey">{children}</span>;

function AccountPage(args: AccountPageArgs) {
  const page = usePage();
  const cancel = useCancelToken();
  const profile = args.userProfile;
  const allowed = allowedProfile(profile);
  const failedPictures = useFailedPictures();
  // Hooks must run on each render, so the load is started for a refused profile as well, but then
  // resolves to null without asking the server.
  const load = useOpeningLoad((opening) => (allowed ? init(opening, profile) : Promise.resolve(null)));
  const s = load.value ?? undefined;

  // Closing is a side effect and so waits until after the first render; the empty dependency list
  // makes it run once per mount.
  useEffect(() => {
    if (!allowed) page.close();
  }, []);

  /** A page-state update: the change and the changed flag, in one redraw. */
  const update = (change: (s: _AccountPage) => Partial<_AccountPage>) => load.setValue((v) => (v ? changed(v, change(v)) : v) as _AccountPage);

  // The editor reports through its callback, not through the result of the push. The initial text
  // comes from the state at the tap, but the callback applies its text to the state current at
  // that moment, so changes made meanwhile aren't lost.
  const editText = (f: TextField, s: _AccountPage) =>
    void page.navigator.push('/me/account/input/setting', {
      title: f.title,
      value: f.get(s),
      hintText: f.hint,
      onChange: (text: string) => {
        // An empty text is ignored, so the earlier value stays.
        if (text !== '') update((now) => f.set(now, text));
      },
    });

  const editChoice = (f: ChoiceField, s: _AccountPage) =>
    void page.navigator.push('/me/account/select/setting', {
      title: f.title,
      options: f.options,
      value: s.personal?.[f.key],
      onChange: (value: number) => {
        // Zero and negative values mean no choice here and leave the record as it is.
        if (value <= 0) return;
        // Choosing sex 2 with no avatar address and no picked file sets both the sex and
        // defaultAvatar(2) in one update. The same choice with a picked file changes the sex
        // alone, as does a choice of age.
        update((now) => ({
          ...personal(now, { [f.key]: value }),
          // A default picture follows the sex, unless a picture of the user's own is there.
          ...(f.key === 'sex' && !now.nick?.avatarUrl && !now.picked ? { avatar: defaultAvatar(value) } : {}),
        }));
      },
    });

  const pickPosition = async (s: _AccountPage) => {
    // The codes are noted as plain numbers before the picker opens, with 0 for a missing one, so
    // the comparison afterwards is against what the user started from.
    const kept = [s.position?.province ?? 0, s.position?.city ?? 0, s.position?.area ?? 0];
    // The picker gets a copy, so whatever it does to its argument can't alter the position held in
    // the page state.
    const result = await page.navigator.push('/position', { position: s.position ? PositionDistrict.copyOf(s.position) : undefined });
    if (!(result instanceof PositionDistrict)) {
      // Left by the system back: the row shows what the job codes hold.
      update((now) => ({ position: now.job?.getDistrict() }));
      return;
    }
    // The same place again refreshes the row and leaves the job alone. Starting with no position
    // and returning 0, 0, 0 also ends here, so no job record is created just by looking.
    if (result.province === kept[0] && result.city === kept[1] && result.area === kept[2]) {
      update(() => ({ position: result }));
      return;
    }
    // The three codes are written to the job together, and only when the province is above 0;
    // otherwise the spread adds nothing and the job keeps its codes.
    update((now) => ({
      position: result,
      ...(result.province > 0 ? job(now, { province: result.province, city: result.city, area: result.area }) : {}),
    }));
  };

  const [_pickImage] = useOneAction(async () => {
    try {
      const file = await ImagePickers.get().pickImage();
      // Leaving the picker or the cropper without a file ends the action with the present avatar
      // untouched.
      if (!file) return;
      const cropped = await ImageCroppers.get().cropImage(file, AVATAR_CROP, page.navigator);
      if (!cropped) return;
      const picture = await pictureOf(cropped);
      // The picture is read before either field is set. If reading fails, the catch below shows
      // the message and the old avatar and file remain a matching pair.
      update(() => ({ avatar: picture, picked: cropped }));
    } catch (e) {
      toast(failureText(e, 'error'));
    }
  });

  /** Uploads a picked avatar, then saves the changed parts. A failed upload saves nothing. */
  const onSave = async (s: _AccountPage, onProgress: (fraction: number | undefined) => void): Promise<{ ok: boolean; nick?: AccountNick }> => {
    let nick = s.nick;
    if (s.picked) {
      // The upload takes a list, so the one file is wrapped, and its address is read from the
      // first entry of the reply.
      const list = await FileAPI.uploadMultiXFile([s.picked], cancel, { onProgress });
      onProgress(undefined);
      // An empty list is how a failed upload shows itself. The message is held back when the token
      // was cancelled, since then the upload was stopped and did not fail by itself.
      if (list.length === 0) {
        if (!cancel.isCancelled) toast(UPLOAD_FAILED);
        return { ok: false, nick };
      }
      nick = new AccountNick({ ...nick, avatarUrl: list[0].url });
      const uploaded = nick;
      // The new address enters the page state before the profile is saved, so it is kept there
      // even if saveUser then fails.
      update(() => ({ nick: uploaded }));
    }
    // "s" is the state from the moment of the tap and doesn't see the update just made, so the new
    // nick is laid over it by hand. Otherwise the uploaded address would be missing from the
    // parts.
    const parts = partsToSend({ ...s, nick }, s.snapshot);
    const ok = await AccountAPI.instance.saveUser(cancel, parts);
    // What the server now holds shows again after a restart, on the Me page too.
    if (ok) await AccountProvider.setProfile({ nick: parts.nick?.nick, avatar: parts.nick?.avatarUrl, sex: parts.personal?.sex }).catch(() => false);
    return { ok, nick };
  };

  // One save at a time: a second tap while one runs would upload and send again.
  const [save] = useOneAction(async () => {
    // The save button is only made transparent when nothing has changed and can still be tapped,
    // so this check is what stops an empty save. It also covers a tap before the load is done.
    if (!s?.changedFlag) return;
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let saved: { ok: boolean; nick?: AccountNick } = { ok: false };
    let failure: unknown;
    try {
      saved = await onSave(s, (p) => dialog.setProgress(p));
    } catch (e) {
      // The error is kept rather than shown at once, so that the loading dialog is closed first on
      // success and failure alike.
      failure = e;
    }
    if (dialog.isOpen()) dialog.close();
    if (failure !== undefined) {
      toast(failureText(failure, 'error'));
      return;
    }
    // A result that isn't ok keeps the page open with all edits, so the user can try again.
    if (!saved.ok) return;
    // The opener hears of the change before the page closes. It gets the nick returned by onSave,
    // which carries the uploaded address; the nick in "s" is still the old one.
    args.onChange?.(s.avatar, saved.nick);
    page.close();
  });

  // This return must stay below the hooks above, as React needs the same hooks in the same order
  // on each render.
  if (!allowed) return null;

  const form = (s: _AccountPage) => {
    // An empty string counts as not filled in, just like undefined. The key is needed because the
    // job rows are produced by a map.
    const text = (f: TextField) => {
      const v = f.get(s);
      return (
        <Row key={f.label} label={f.label} onTap={() => editText(f, s)}>
          {v ? v : <Grey>暂未填写</Grey>}
        </Row>
      );
    };
    const choice = (f: ChoiceField) => {
      const v = s.personal?.[f.key];
      return (
        <Row label={f.label} onTap={() => editChoice(f, s)}>
          {v ? optionText(f.options, v) : <Grey>{f.empty}</Grey>}
        </Row>
      );
    };
    return (
      <div className="account-list">
        <div className="account-group">
          <div className="account-row">
            <span className="account-row-label">头像</span>
            <span className="account-row-value">
              <AvatarImage className="account-avatar" src={s.avatar} fallback={defaultAvatar(s.personal?.sex)} failed={failedPictures} />
            </span>
            <span className="account-row-arrow-button" role="button" aria-label="更换头像" onClick={() => void _pickImage()}>
              <RightOutline className="account-row-arrow" />
            </span>
          </div>
          {text(NICK)}
        </div>
        <div className="account-group">
          {text(PERSONAL_TEXTS.name)}
          {choice(SEX)}
          {choice(AGE)}
          <Row label="电话" arrow={false}>
            {maskPhone(s.personal?.phone)}
          </Row>
          {text(PERSONAL_TEXTS.email)}
          {text(PERSONAL_TEXTS.wechat)}
        </div>
        <div className="account-group">
          {JOB_TEXTS.map(text)}
          <Row label="地区" onTap={() => void pickPosition(s)}>
            {s.position && s.position.province !== 0 ? s.position.name : <Grey>请选择地区</Grey>}
          </Row>
        </div>
      </div>
    );
  };

  return (
    <PageScaffold
      title="个人信息"
      right={
        <button
          type="button"
          className="account-save"
          style={{ color: s?.changedFlag ? '#1677ff' : 'transparent' }}
          data-changed={s?.changedFlag ?? false}
          onClick={() => void save()}
        >
          保存
        </button>
      }
    >
      <LoadView load={load} form="error">
        {(s) => s && form(s)}
      </LoadView>
    </PageScaffold>
  );
}

/**
 * The arguments pass through accountPageArgs before the component sees them, so the component can
 * rely on their types.
 */
export default pageWithArguments('个人信息', accountPageArgs, AccountPage);
