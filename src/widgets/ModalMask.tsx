// The dimmed barrier of a dialog entry; a tap on the barrier itself closes it.
import type { ReactNode } from 'react';
import type { DialogHandle } from '../route/navigator';

export function ModalMask({ handle, children, dismissible = true }: { handle: DialogHandle; children: ReactNode; dismissible?: boolean }) {
  return (
    <div
      className="modal-mask"
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) handle.close();
      }}
    >
      {children}
    </div>
  );
}
