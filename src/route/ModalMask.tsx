// The dimmed barrier under a dialog; a tap on the barrier itself (not on the
// dialog) calls onClose, and does nothing where there is none.
import type { HTMLAttributes } from 'react';
import './modalMask.css';

type Props = Omit<HTMLAttributes<HTMLDivElement>, 'onClick'> & { onClose?: () => void };

export function ModalMask({ onClose, className, children, ...rest }: Props) {
  return (
    <div
      {...rest}
      className={className ? `modal-mask ${className}` : 'modal-mask'}
      onClick={(e) => {
        if (onClose && e.target === e.currentTarget) onClose();
      }}
    >
      {children}
    </div>
  );
}
