// The editors' "确定": white text on a small blue box.
export function ConfirmAction({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="account-confirm" onClick={onClick}>
      确定
    </button>
  );
}
