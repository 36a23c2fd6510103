// The reward video's development face, loaded when a reward video is first asked for.
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import './adsFace.css';

/**
 * The sheet neither closes itself nor sends events; BrowserAdSdk does both in the callbacks it
 * passes in.
 */
export function RewardVideoSheet({ posId, onComplete, onFail }: { posId: string; onComplete: () => void; onFail: () => void }) {
  const [seconds, setSeconds] = useState(0);
  // One interval serves the whole life of the sheet. The updater form reads the current count; a
  // captured value would stay at 0 and stop the display at 1. No button waits for the count.
  useEffect(() => {
    const t = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(t);
  }, []);
  return (
    <div className="modal-sheet-mask">
      <div className="modal-sheet ad-reward" data-testid="ad-reward-sheet" data-pos-id={posId}>
        <div className="ad-reward-video">
          <span className="ad-tag">广告</span>
          <div>激励视频</div>
          <div className="ad-reward-time">{seconds}s</div>
        </div>
        <div className="ad-reward-actions">
          <Button block color="primary" onClick={onComplete}>
            完成
          </Button>
          <Button block color="default" onClick={onFail}>
            失败
          </Button>
        </div>
      </div>
    </div>
  );
}
