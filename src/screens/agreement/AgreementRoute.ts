import type { RouteTable } from '../../route/navigator';
import { MemberAgreementPage, PrivacyAgreementPage, UserAgreementPage } from './AgreementPages';

export const AgreementRoute: RouteTable = {
  '/agreement/user': UserAgreementPage,
  '/agreement/privacy': PrivacyAgreementPage,
  '/agreement/member': MemberAgreementPage,
};
