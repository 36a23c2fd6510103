// "企业关注": followed companies have no server side yet; the page shows an empty body.
import { useState } from 'react';
import { FutureView } from '../../route/page';
import { BluePageScaffold } from '../../widgets/BluePageScaffold';
import './favorite.css';

export default function OrganizationPage() {
  const [_completed] = useState(() => Promise.resolve(true));
  return (
    <BluePageScaffold title="企业关注">
      <div className="favorite-body">
        <FutureView future={_completed} form="bare">
          {() => <div className="favorite-empty" data-testid="organization-body" />}
        </FutureView>
      </div>
    </BluePageScaffold>
  );
}
