// A tender opened by its link passes the same gate as a tap on a list row:
// within the day's free views (or after a reward video) the detail takes this
// entry's place; past the limit the daily-limit dialog opens over it.
import { useEffect, useRef, useState } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { Settings } from '../../config';
import type { BidItem } from '../../model/bid';
import type { PageProps } from '../../route/navigator';
import { PageScaffold, useCancelToken, usePage } from '../../route/page';
import { useBidGate } from '../../ads/useBidGate';
import { BidRoute } from '../bid/BidRoute';

const TITLE = '公告信息';

export default function BidLinkPage({ args }: PageProps) {
  const page = usePage();
  const cancel = useCancelToken();
  const [refused, setRefused] = useState(false);
  const opened = useRef(false);
  const item = args.item as BidItem;
  const gate = useBidGate<BidItem>({
    slot: Settings.adRewardSlotList,
    tenderOf: (t) => t,
    cancel,
    // the link's stage is its own word: the list's, or the strictest group, decides
    rule: () => ({ linked: true }),
    // The detail keeps the link's name, and "linked" tells it that the item's fields are the link's.
    openDetail: (t) => {
      if (opened.current) return;
      opened.current = true;
      void page.navigator.pushPage(BidRoute['/bid'], { item: t, linked: true }, page.entry.path);
      page.close();
    },
  });
  const ask = async () => {
    setRefused(false);
    await gate.open(item);
    if (!opened.current) setRefused(true);
  };
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void ask();
  });
  return (
    <PageScaffold title={TITLE}>
      <div className="nav-center">
        {refused ? (
          <Button color="primary" fill="outline" onClick={() => void ask()}>
            查看详情
          </Button>
        ) : (
          <SpinLoading />
        )}
      </div>
    </PageScaffold>
  );
}
