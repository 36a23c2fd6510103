// "/me/account": the signed-in user's profile over working copies of what the
// server holds. Editors and the position picker change the copies; "保存"
// uploads a new avatar and sends only the parts that differ from the first load.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { RightOutline } from 'antd-mobile-icons';
import { AccountAPI, AccountJob, AccountNick, AccountPersonal } from '../../model/account';
import { FileAPI, type XFile } from '../../model/file';
import { UserProfile } from '../../model/launch';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import { CropAspectRatioPresets, ImageCroppers, type CropAspectRatioPreset, type CropSettings } from '../../platform/imageCropper';
import { ImagePickers } from '../../platform/imagePicker';
import type { RouteArgs } from '../../route/navigator';
import { LoadFailure, LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, errorText, toast, useCancelToken, usePage } from '../../route/page';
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
  type ProfileSnapshot,
} from './accountForm';
import { AvatarImage, useFailedPictures } from './avatar';
import { pictureOf } from './picture';
import './account.css';

/** Called once after a successful save with the avatar picture and the nick record. */
export type AccountChange = (picture: AvatarPicture | undefined, nick: AccountNick | undefined) => void;

export interface AccountPageArgs {
  userProfile?: UserProfile;
  onChange?: AccountChange;
}

export function accountPageArgs(args: RouteArgs | undefined): AccountPageArgs {
  const { userProfile, onChange } = args ?? {};
  if (userProfile != null && !(userProfile instanceof UserProfile)) throw new TypeError('"userProfile" must be a UserProfile');
  if (onChange != null && typeof onChange !== 'function') throw new TypeError('"onChange" must be a function');
  return { userProfile: userProfile ?? undefined, onChange: (onChange ?? undefined) as AccountChange | undefined };
}

/** The page's own frame ratio, beside the cropper's standard ones. */
export const CropAspectRatioPresetCustom: CropAspectRatioPreset = { name: '2x3 (customized)', ratio: { width: 2, height: 3 } };

export const AVATAR_CROP: CropSettings = {
  title: '设置头像',
  cropStyle: 'rectangle',
  initAspectRatio: CropAspectRatioPresets.square,
  lockAspectRatio: false,
  aspectRatioPresets: [CropAspectRatioPresets.original, CropAspectRatioPresets.square, CropAspectRatioPresets.ratio4x3, CropAspectRatioPresetCustom],
};

export const UPLOAD_FAILED = '头像上传失败，请重试';

/** The page state: working records, the picked picture and the snapshot of the first load. */
class _AccountPage {
  nick?: AccountNick;
  personal?: AccountPersonal;
  job?: AccountJob;
  position?: PositionDistrict;
  picked?: XFile;
  avatar?: AvatarPicture;
  changedFlag = false;
  private snapshot: ProfileSnapshot = {};
  readonly allowed: boolean;

  constructor(
    readonly args: AccountPageArgs,
    readonly _cancelToken: CancelToken,
  ) {
    const p = args.userProfile;
    this.allowed = !!p && p.level !== 0 && !!p.phone;
    if (!p || !this.allowed) return;
    this.nick = new AccountNick({ nick: p.nick, avatarUrl: p.avatarUrl });
    if (p.sex !== undefined && p.sex > 0) this.personal = new AccountPersonal({ sex: p.sex });
  }

  /** The first load, on the page's opening handle (a failed read reaches the page). */
  async init(cancel: CancelToken): Promise<true> {
    await this._getAccount(cancel);
    this.avatar = avatarPicture(this.nick, this.personal?.sex);
    this.position = this.job?.getDistrict();
    this.snapshot = takeSnapshot(this, this.picked);
    return true;
  }

  async _getAccount(cancel: CancelToken) {
    const account = await AccountAPI.instance.getAccount(cancel);
    if (!account) return;
    this.personal = account.personal;
    this.job = account.job;
  }

  changed(): boolean {
    this.changedFlag = isChanged(this, this.picked, this.snapshot);
    return this.changedFlag;
  }

  /** Uploads a picked avatar, then saves the changed parts. A failed upload saves nothing. */
  async onSave(onProgress: (fraction: number | undefined) => void): Promise<boolean> {
    if (this.picked) {
      const list = await FileAPI.uploadMultiXFile([this.picked], this._cancelToken, { onProgress });
      onProgress(undefined);
      if (list.length === 0) {
        if (!this._cancelToken.isCancelled) toast(UPLOAD_FAILED);
        return false;
      }
      this.nick ??= new AccountNick();
      this.nick.avatarUrl = list[0].url;
    }
    const parts = partsToSend(this, this.snapshot);
    const ok = await AccountAPI.instance.saveUser(this._cancelToken, parts);
    // What the server now holds shows again after a restart, on the Me page too.
    if (ok) await AccountProvider.setProfile({ nick: parts.nick?.nick, avatar: parts.nick?.avatarUrl, sex: parts.personal?.sex }).catch(() => false);
    return ok;
  }
}

interface TextField {
  label: string;
  title: string;
  hint: string;
  get(s: _AccountPage): string | undefined;
  set(s: _AccountPage, text: string): void;
}

const personal = (s: _AccountPage) => (s.personal ??= new AccountPersonal());
const job = (s: _AccountPage) => (s.job ??= new AccountJob());

const NICK: TextField = {
  label: '昵称',
  title: '设置昵称',
  hint: '请填写昵称',
  get: (s) => s.nick?.nick,
  set: (s, t) => {
    if (s.nick) s.nick.nick = t;
  },
};

const PERSONAL_TEXTS: Record<'name' | 'email' | 'wechat', TextField> = {
  name: { label: '姓名', title: '设置姓名', hint: '请填写真实姓名', get: (s) => s.personal?.name, set: (s, t) => void (personal(s).name = t) },
  email: { label: '邮箱', title: '设置邮箱', hint: '请填写邮箱', get: (s) => s.personal?.email, set: (s, t) => void (personal(s).email = t) },
  wechat: { label: '微信', title: '设置微信', hint: '请填写微信号', get: (s) => s.personal?.wechat, set: (s, t) => void (personal(s).wechat = t) },
};

const jobText = (key: 'company' | 'department' | 'job' | 'trade' | 'business', label: string): TextField => ({
  label,
  title: label,
  hint: `请填写${label}`,
  get: (s) => s.job?.[key],
  set: (s, t) => void (job(s)[key] = t),
});

const JOB_TEXTS: TextField[] = [
  jobText('company', '企业名称'),
  jobText('department', '部门名称'),
  jobText('job', '职位名称'),
  jobText('trade', '所在行业'),
  jobText('business', '业务类型'),
];

interface ChoiceField {
  label: string;
  title: string;
  empty: string;
  options: readonly Label[];
  key: 'sex' | 'age';
}

const SEX: ChoiceField = { label: '性别', title: '选择性别', empty: '请选择您的性别', options: sexOptions, key: 'sex' };
const AGE: ChoiceField = { label: '年龄段', title: '选择年龄段', empty: '请选择您的年龄段', options: ageOptions, key: 'age' };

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
  const [s] = useState(() => new _AccountPage(args, cancel));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const failedPictures = useFailedPictures();
  const load = useOpeningLoad((opening) => (s.allowed ? s.init(opening) : Promise.resolve(true as const)));

  useEffect(() => {
    if (!s.allowed) page.close();
  }, []);

  /** A page-state update: the change, the changed flag, one redraw. */
  const update = (change: () => void) => {
    change();
    s.changed();
    redraw();
  };

  const editText = (f: TextField) =>
    void page.navigator.push('/me/account/input/setting', {
      title: f.title,
      value: f.get(s),
      hintText: f.hint,
      onChange: (text: string) => {
        if (text !== '') update(() => f.set(s, text));
      },
    });

  const editChoice = (f: ChoiceField) =>
    void page.navigator.push('/me/account/select/setting', {
      title: f.title,
      options: f.options,
      value: s.personal?.[f.key],
      onChange: (value: number) => {
        if (value <= 0) return;
        update(() => {
          personal(s)[f.key] = value;
          // A default picture follows the sex, unless a picture of the user's own is there.
          if (f.key === 'sex' && !s.nick?.avatarUrl && !s.picked) s.avatar = defaultAvatar(value);
        });
      },
    });

  const pickPosition = async () => {
    const kept = [s.position?.province ?? 0, s.position?.city ?? 0, s.position?.area ?? 0];
    const result = await page.navigator.push('/position', { position: s.position ? PositionDistrict.copyOf(s.position) : undefined });
    if (!(result instanceof PositionDistrict)) {
      // Left by the system back: the row shows what the job codes hold.
      update(() => (s.position = s.job?.getDistrict()));
      return;
    }
    s.position = result;
    if (result.province === kept[0] && result.city === kept[1] && result.area === kept[2]) {
      redraw();
      return;
    }
    update(() => {
      if (result.province > 0) {
        const j = job(s);
        j.province = result.province;
        j.city = result.city;
        j.area = result.area;
      }
    });
  };

  const [_pickImage] = useOneAction(async () => {
    try {
      const file = await ImagePickers.get().pickImage();
      if (!file) return;
      const cropped = await ImageCroppers.get().cropImage(file, AVATAR_CROP, page.navigator);
      if (!cropped) return;
      const picture = await pictureOf(cropped);
      update(() => {
        s.avatar = picture;
        s.picked = cropped;
      });
    } catch (e) {
      toast('Error: ' + errorText(e));
    }
  });

  // One save at a time: a second tap while one runs would upload and send again.
  const [save] = useOneAction(async () => {
    if (!s.changedFlag) return;
    const dialog = DialogUtils.showLoadingDialog(page.navigator);
    let ok = false;
    let failure: unknown;
    try {
      ok = await s.onSave((p) => dialog.setProgress(p));
    } catch (e) {
      failure = e;
    }
    if (dialog.isOpen()) dialog.close();
    redraw();
    if (failure !== undefined) {
      toast('Error: ' + errorText(failure));
      return;
    }
    if (!ok) return;
    s.args.onChange?.(s.avatar, s.nick);
    page.close();
  });

  if (!s.allowed) return null;

  const text = (f: TextField) => {
    const v = f.get(s);
    return (
      <Row key={f.label} label={f.label} onTap={() => editText(f)}>
        {v ? v : <Grey>暂未填写</Grey>}
      </Row>
    );
  };
  const choice = (f: ChoiceField) => {
    const v = s.personal?.[f.key];
    return (
      <Row label={f.label} onTap={() => editChoice(f)}>
        {v ? optionText(f.options, v) : <Grey>{f.empty}</Grey>}
      </Row>
    );
  };

  return (
    <PageScaffold
      title="个人信息"
      right={
        <button
          type="button"
          className="account-save"
          style={{ color: s.changedFlag ? '#1677ff' : 'transparent' }}
          data-changed={s.changedFlag}
          onClick={() => void save()}
        >
          保存
        </button>
      }
    >
      <LoadView load={load} failure={(e, retry) => <LoadFailure text={'Error: ' + errorText(e)} onRetry={retry} />}>
        {() => (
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
              <Row label="地区" onTap={() => void pickPosition()}>
                {s.position && s.position.province !== 0 ? s.position.name : <Grey>请选择地区</Grey>}
              </Row>
            </div>
          </div>
        )}
      </LoadView>
    </PageScaffold>
  );
}

export default pageWithArguments('个人信息', accountPageArgs, AccountPage);
