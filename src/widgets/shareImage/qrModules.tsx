// The modules of a QR code as one SVG path, drawn by the shared QR painter:
// automatic version, error correction L, square modules, no margin.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { QRCodeSVG } from 'qrcode.react';

export interface QrModules {
  /** The dark modules, in module units. */
  path: string;
  /** Modules per side. */
  cells: number;
}

export function qrModules(link: string): QrModules {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden';
  document.body.appendChild(host);
  let failure: unknown;
  const root = createRoot(host, {
    onUncaughtError: (e) => {
      failure = e;
    },
  });
  try {
    let svg: SVGSVGElement | null = null;
    flushSync(() =>
      root.render(
        <QRCodeSVG
          ref={(el) => {
            svg = el;
          }}
          value={link}
          level="L"
          boostLevel={false}
          marginSize={0}
          bgColor="transparent"
          fgColor="#000000"
        />,
      ),
    );
    const el = svg as SVGSVGElement | null;
    const cells = Number(el?.getAttribute('viewBox')?.split(' ')[2]);
    const path = el?.querySelectorAll('path')[1]?.getAttribute('d');
    if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
    if (!el || !path || !(cells > 0)) throw new Error('no QR code for the link');
    return { path, cells };
  } finally {
    root.unmount();
    host.remove();
  }
}
