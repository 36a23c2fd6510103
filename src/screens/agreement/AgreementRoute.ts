/*
 * Maps the agreement paths to lazily loaded pages that share one module.
 */
import { lazyPage } from '../../route/lazyPage';
import type { RouteTable } from '../../route/navigator';

const pages = () => import('./AgreementPages');

/**
 * Each entry picks its named export and passes it on as `default`.
 */
export const AgreementRoute: RouteTable = {
  '/agreement/user': lazyPage(() => pages().then((m) => ({ default: m.UserAgreementPage }))),
  '/agreement/privacy': lazyPage(() => pages().then((m) => ({ default: m.PrivacyAgreementPage }))),
  '/agreement/member': lazyPage(() => pages().then((m) => ({ default: m.MemberAgreementPage }))),
};
