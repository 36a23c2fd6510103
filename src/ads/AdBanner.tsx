// The SDK's banner view in its box: 300 wide, `height` high.
import { Ads } from '../platform/ads';

export function AdBanner({ posId, height, width = 300 }: { posId: string; height: number; width?: number }) {
  return (
    <div className="ad-banner-box" style={{ width, height, margin: '0 auto', overflow: 'hidden' }}>
      {Ads.get().banner({ posId, width, height })}
    </div>
  );
}
