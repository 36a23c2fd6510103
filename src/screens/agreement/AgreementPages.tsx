// The legal documents, each a web view of a bundled HTML file.
import { Settings } from '../../config';
import { WebView } from '../../platform/webview';
import { PageScaffold, toast } from '../../route/page';

/**
 * Call this at module level, once per document: a call during a render would make a new component
 * type each time and remount the page. `src` is a function so the setting is read when the page
 * draws, not when this module loads.
 */
function documentPage(title: string, src: () => string) {
  function Page() {
    return (
      <PageScaffold title={title} className="agreement-body">
        <div style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <WebView src={src()} title={title} channels={{ Toaster: (m) => toast(m, 'bottom') }} />
        </div>
      </PageScaffold>
    );
  }
  return Page;
}

export const UserAgreementPage = documentPage('用户协议', () => Settings.agreementUser);
export const PrivacyAgreementPage = documentPage('隐私协议', () => Settings.agreementPrivacy);
export const MemberAgreementPage = documentPage('会员服务协议', () => Settings.agreementMember);
