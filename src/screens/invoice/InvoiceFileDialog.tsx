// The issued invoice file over the whole screen: a tap closes it, a long
// press passes a copy on through the share sheet. The file comes from the
// file server; its name is the server's, so it is cut down to a plain base
// name before it names the copy.
import { useRef } from 'react';
import { plainBaseName } from '../../common/fileName';
import { doubleToString } from '../../common/number';
import type { FileAddress } from '../../model/file';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import { toast } from '../../route/page';
import { Share, type ShareOutcome } from '../../platform/share';
import { frameAllows } from '../../platform/webFrame';

export const FILE_ADDRESS_FAULT = '发票文件地址异常,请通过邮件下载';
/** Held this long, a press is a long press. */
export const LONG_PRESS_MS = 500;

export function isPdf(address: FileAddress): boolean {
  return /\.pdf$/i.test(address.name ?? '') || /\.pdf$/i.test(address.url ?? '');
}

/**
 * The copy's name: the file's own name made safe, else "invoice_" and the
 * time in seconds with its milliseconds as the fraction ("1718000000.0" on a
 * whole second), ".pdf" for a PDF and ".png" otherwise.
 */
export function shareName(address: FileAddress, nowMs: number, pdf: boolean): string {
  const own = plainBaseName(address.name ?? '');
  return own !== '' ? own : `invoice_${doubleToString(nowMs / 1000)}${pdf ? '.pdf' : '.png'}`;
}

/** The file from the cache that serves the shown file (the browser's), else a fresh download. */
async function cachedFile(url: string): Promise<Blob> {
  const res = await fetch(url, { cache: 'force-cache' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

export async function shareInvoiceFile(address: FileAddress): Promise<ShareOutcome> {
  const blob = await cachedFile(address.fullUrl);
  const pdf = isPdf(address) || blob.type === 'application/pdf';
  return Share.get().shareFile({ name: shareName(address, Date.now(), pdf), data: blob });
}

function InvoiceFileView({ address, handle }: { address: FileAddress; handle: DialogHandle }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const sharing = useRef(false);

  const longPress = async () => {
    pressed.current = true;
    if (sharing.current) return;
    sharing.current = true;
    try {
      await shareInvoiceFile(address);
      handle.close();
    } catch {
      // getting, copying or sharing failed: the file stays in view
    } finally {
      sharing.current = false;
    }
  };
  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const url = address.fullUrl;
  return (
    <div className="invoice-file" role="dialog" aria-label="发票文件">
      {isPdf(address) ? (
        // A frame, not a plugin object: the page's policy allows no plugins.
        <iframe className="invoice-file-pdf" src={`${url}#toolbar=0&view=FitH`} title={address.name ?? '电子发票'} referrerPolicy="no-referrer" />
      ) : (
        <img className="invoice-file-image" src={url} alt={address.name ?? '电子发票'} />
      )}
      <div
        className="invoice-file-touch"
        data-testid="invoice-file-touch"
        onPointerDown={() => {
          pressed.current = false;
          cancelTimer();
          timer.current = setTimeout(() => void longPress(), LONG_PRESS_MS);
        }}
        onPointerUp={cancelTimer}
        onPointerLeave={cancelTimer}
        onPointerCancel={cancelTimer}
        onContextMenu={(e) => {
          e.preventDefault();
          cancelTimer();
          void longPress();
        }}
        onClick={() => {
          cancelTimer();
          if (!pressed.current) handle.close();
        }}
      />
    </div>
  );
}

/** Whether the page can show the file: a PDF goes in a frame, which loads only what the page's policy allows. */
function canShow(address: FileAddress): boolean {
  if (!isPdf(address)) return true;
  try {
    return frameAllows(new URL(address.fullUrl));
  } catch {
    return false;
  }
}

/** Shows the invoice file, or says where else to get it when it has no address the page can show. */
export function showImageDialog(navigator: StackNavigator, address: FileAddress | undefined): void {
  if (!address?.url || !canShow(address)) {
    toast(FILE_ADDRESS_FAULT);
    return;
  }
  navigator.showModal((handle) => <InvoiceFileView address={address} handle={handle} />, { kind: 'dialog' });
}
