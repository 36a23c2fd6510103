// "企业关注": followed companies have no server side yet; the page shows an empty body.
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import './favorite.css';

export default function OrganizationPage() {
  return (
    <BluePageScaffold title="企业关注">
      <div className="favorite-body">
        <div className="favorite-empty" data-testid="organization-body" />
      </div>
    </BluePageScaffold>
  );
}
