// The ad stand-in's development face: what the SDK's native views would show.
import './adsFace.css';

/** The splash: a full-screen overlay over the app that closes itself. */
export function showSplashOverlay(posId: string, ms: number) {
  const el = document.createElement('div');
  el.className = 'ad-splash';
  el.dataset.testid = 'ad-splash';
  el.dataset.posId = posId;
  const close = () => el.remove();
  const skip = document.createElement('button');
  skip.className = 'ad-splash-skip';
  skip.textContent = '跳过';
  skip.onclick = close;
  const body = document.createElement('div');
  body.className = 'ad-splash-body';
  body.textContent = '开屏广告';
  const tag = document.createElement('div');
  tag.className = 'ad-tag';
  tag.textContent = '广告';
  el.append(skip, body, tag);
  // with the next frame, whose layout takes it in: appended in the entry's task it forces a layout of its own there
  requestAnimationFrame(() => {
    document.body.appendChild(el);
    setTimeout(close, ms);
  });
}

export function BannerBox({ posId, width, height }: { posId: string; width: number; height: number }) {
  return (
    <div className="ad-banner" style={{ width, height }} data-testid={`banner-${posId}`}>
      <span className="ad-tag">广告</span>
      <span>横幅广告</span>
    </div>
  );
}
