import { lazy } from 'react';
import type { RouteTable } from '../../route/navigator';

const pages = () => import('./AgreementPages');

export const AgreementRoute: RouteTable = {
  '/agreement/user': lazy(() => pages().then((m) => ({ default: m.UserAgreementPage }))),
  '/agreement/privacy': lazy(() => pages().then((m) => ({ default: m.PrivacyAgreementPage }))),
  '/agreement/member': lazy(() => pages().then((m) => ({ default: m.MemberAgreementPage }))),
};
