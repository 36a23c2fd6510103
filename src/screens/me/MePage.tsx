// The "我的" tab: who is signed in and at which level, the membership
// invitation, the account's function grids, a banner ad, the message centre
// with its unread dot, and the application's share action.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AdBanner } from '../../ads/AdBanner';
import { AppHelper } from '../../common/app';
import { Settings } from '../../config';
import { fileUrl } from '../../model/file';
import { FunctionList, type FunctionItem } from '../../model/function';
import { UserProfile } from '../../model/launch';
import { useNavigator } from '../../route/context';
import { FutureView, useCancelToken } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { openFunctionRoute, openGatedFunction } from '../../widgets/function/openFunction';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { AVATAR_MAN, AVATAR_WOMAN } from './accountForm';
import type { AccountChange } from './AccountPage';
import { FunctionGrid, MeHeader, VipBanner } from './MeParts';
import { hadNewMessage as checkNewMessage } from './newMessage';
import { shareApp as runShare } from './shareApp';
import './me.css';

/** What the profile page reports after a save: a new picture and the saved nick record. */
export type ProfileChange = AccountChange;

interface Loaded {
  profile: UserProfile;
  avatar: string;
  service: FunctionItem[];
}

/** The account as the holder keeps it, with its avatar picture and service entries. */
async function getAccountProfile(): Promise<Loaded> {
  const level = await AccountProvider.identity;
  const manager = await AccountProvider.manager;
  const account = await AccountProvider.account;
  const avatarPath = await AccountProvider.avatar;
  const nick = await AccountProvider.nick;
  const sex = await AccountProvider.sex;
  const avatar = avatarPath !== '' ? fileUrl(avatarPath) : level > 0 && sex === 2 ? AVATAR_WOMAN : AVATAR_MAN;
  const list = FunctionList.instance;
  const service = [...list.serviceFunctions, ...(manager === 1 ? list.managerFunctions : [])];
  return { profile: new UserProfile(account, nick, avatarPath, sex, level, manager), avatar, service };
}

export default function MePage() {
  const navigator = useNavigator();
  const cancel = useCancelToken();
  const alive = useRef(true);
  const [future, setFuture] = useState<Promise<UserProfile>>();
  // The last finished load, changed in place by the profile callback.
  const [profile, setProfile] = useState<UserProfile>();
  const [avatar, setAvatar] = useState<string>();
  const [service, setService] = useState<FunctionItem[]>([]);
  const [unread, setUnread] = useState(false);

  const load = useCallback(() => {
    const p = getAccountProfile().then((r) => {
      if (alive.current) {
        setProfile(r.profile);
        setAvatar(r.avatar);
        setService(r.service);
      }
      return r.profile;
    });
    setFuture(p);
  }, []);

  useEffect(() => {
    alive.current = true;
    const share = () => runShare(navigator, cancel);
    AppHelper.instance.onShare = share;
    load();
    const updateState = () => {
      if (alive.current) load();
    };
    // Every sign-in, sign-out and identity refresh reloads the header.
    const offAccount = AccountProvider.onChange(updateState);
    void (async () => {
      const level = await AccountProvider.identity;
      const account = await AccountProvider.account;
      if (level <= 0 || account === '') return;
      const r = await checkNewMessage(cancel);
      if (alive.current && r === true) setUnread(true);
    })().catch(() => undefined);
    return () => {
      alive.current = false;
      offAccount();
      // The tab must never run a closed page's action.
      if (AppHelper.instance.onShare === share) AppHelper.instance.onShare = undefined;
    };
  }, [navigator, cancel, load]);

  const level = profile?.level ?? 0;
  const signedIn = level > 0 && (profile?.phone ?? '') !== '';

  const onChange: ProfileChange = (picture, nick) => {
    if (!alive.current) return;
    if (picture) setAvatar(picture);
    if (nick) setProfile((p) => (p ? new UserProfile(p.phone, nick.nick ?? '', nick.avatarUrl ?? '', p.sex, p.level, p.manager) : p));
  };

  const openProfile = () => {
    if (signedIn) void navigator.push('/me/account', { userProfile: profile, onChange });
  };
  const openMessages = () => {
    if (!signedIn) return;
    void navigator.push('/message');
    setUnread(false);
  };
  const tapService = (item: FunctionItem) => void openGatedFunction(item, level, navigator, cancel);
  const tapSystem = (item: FunctionItem) => {
    const opening = openGatedFunction(item, level, navigator, cancel);
    // However the membership page closed, the level may have changed meanwhile.
    if (opening.outcome === 'vip') void opening.done.then(() => alive.current && load());
  };

  return (
    <div className="me-page">
      <FutureView future={future}>
        {(loaded) => {
          const p = profile ?? loaded;
          return (
            <>
              <MeHeader
                avatar={avatar ?? AVATAR_MAN}
                level={p.level}
                nick={p.nick}
                unread={unread}
                onAvatar={openProfile}
                onSignIn={() => void LaunchOnetap.toLogin(navigator, cancel)}
                onMail={openMessages}
              />
              {p.level < 2 ? <VipBanner onOpen={() => void navigator.push('/vip').then(() => alive.current && load())} /> : <div className="me-gap" />}
              <FunctionGrid title="我的服务" items={service} onTap={tapService} />
              <div className="me-ad">
                <AdBanner posId={Settings.adBannerSlotMe} width={300} height={75} />
              </div>
              <FunctionGrid title="常用功能" items={FunctionList.instance.commonFunctions} onTap={(f) => openFunctionRoute(f, navigator)} />
              <FunctionGrid title="系统功能" items={FunctionList.instance.systemFunctions} onTap={tapSystem} />
            </>
          );
        }}
      </FutureView>
    </div>
  );
}
