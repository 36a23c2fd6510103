// The "我的" tab: who is signed in and at which level, the membership
// invitation, the account's function grids, a banner ad, the message centre
// with its unread dot, and the application's share action.
import { useEffect, useState } from 'react';
import { AdBanner } from '../../ads/AdBanner';
import { AppHelper } from '../../common/app';
import { Settings } from '../../config';
import { fileUrl } from '../../model/file';
import { FunctionList, type FunctionItem } from '../../model/function';
import { UserProfile } from '../../model/launch';
import { readKeys } from '../../net/readCache';
import { useNavigator } from '../../route/context';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { useCancelToken } from '../../route/page';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { openFunctionPage, openGatedFunction } from '../../widgets/function/openFunction';
import { LaunchOnetap } from '../launch/LaunchOnetap';
import { AVATAR_MAN, AVATAR_WOMAN } from './accountForm';
import type { AccountChange } from './AccountPage';
import { useFailedPictures } from './avatar';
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
  // The last finished load, changed by the profile callback; a reload keeps it on screen.
  // Every sign-in, sign-out and identity refresh invalidates it, so the header loads again.
  const account = useOpeningLoad(() => getAccountProfile(), [], { key: readKeys.accountProfile });
  const profile = account.value?.profile;
  const [unread, setUnread] = useState(false);
  const failedPictures = useFailedPictures();

  useEffect(() => {
    const share = () => runShare(navigator, cancel);
    AppHelper.instance.onShare = share;
    void (async () => {
      const level = await AccountProvider.identity;
      const account = await AccountProvider.account;
      if (level <= 0 || account === '') return;
      const r = await checkNewMessage(cancel);
      if (!cancel.isCancelled && r === true) setUnread(true);
    })().catch(() => undefined);
    return () => {
      // The tab must never run a closed page's action.
      if (AppHelper.instance.onShare === share) AppHelper.instance.onShare = undefined;
    };
  }, [navigator, cancel]);

  const level = profile?.level ?? 0;
  const signedIn = level > 0 && (profile?.phone ?? '') !== '';

  const onChange: ProfileChange = (picture, nick) => {
    account.setValue((v) => {
      if (!v) return v as unknown as Loaded; // nothing shown yet: nothing to change
      const p = v.profile;
      return {
        ...v,
        avatar: picture || v.avatar,
        profile: nick ? new UserProfile(p.phone, nick.nick ?? '', nick.avatarUrl ?? '', p.sex, p.level, p.manager) : p,
      };
    });
  };

  // One opening at a time: a control that opens a page or a sign-in is busy until it has closed.
  const [opening] = useOneAction((open: () => Promise<unknown>) => open());
  const openProfile = () => {
    if (signedIn) void opening(() => navigator.push('/me/account', { userProfile: profile, onChange }));
  };
  const openMessages = () => {
    if (!signedIn) return;
    void opening(() => {
      const closed = navigator.push('/message');
      setUnread(false);
      return closed;
    });
  };
  const tapService = (item: FunctionItem) => void opening(() => openGatedFunction(item, level, navigator, cancel).settled);
  // A payment or sign-in on the way invalidates the header, which then loads again.
  const tapSystem = (item: FunctionItem) => void opening(() => openGatedFunction(item, level, navigator, cancel).settled);

  return (
    <div className="me-page">
      <LoadView load={account} form="error">
        {({ profile: p, avatar, service }) => {
          return (
            <>
              <MeHeader
                avatar={avatar}
                fallback={p.level > 0 && p.sex === 2 ? AVATAR_WOMAN : AVATAR_MAN}
                failed={failedPictures}
                level={p.level}
                nick={p.nick}
                unread={unread}
                onAvatar={openProfile}
                onSignIn={() => void opening(() => LaunchOnetap.toLogin(navigator, cancel))}
                onMail={openMessages}
              />
              {p.level < 2 ? <VipBanner onOpen={() => void opening(() => navigator.push('/vip'))} /> : <div className="me-gap" />}
              <FunctionGrid title="我的服务" items={service} onTap={tapService} />
              <div className="me-ad">
                <AdBanner posId={Settings.adBannerSlotMe} width={300} height={75} />
              </div>
              <FunctionGrid title="常用功能" items={FunctionList.instance.commonFunctions} onTap={(f) => void opening(() => openFunctionPage(f, navigator))} />
              <FunctionGrid title="系统功能" items={FunctionList.instance.systemFunctions} onTap={tapSystem} />
            </>
          );
        }}
      </LoadView>
    </div>
  );
}
