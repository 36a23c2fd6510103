// The share icon of an app bar. It is always enabled; every tap starts its
// own share.
import { UploadOutline } from 'antd-mobile-icons';
import './shareImage.css';

export function ShareButton({ onShare }: { onShare: () => void }) {
  return (
    <button type="button" className="share-image-button" aria-label="分享" onClick={onShare}>
      <UploadOutline />
    </button>
  );
}
