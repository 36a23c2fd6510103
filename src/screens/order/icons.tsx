// Leading icons of the order rows (24-unit grid, filled in the current colour).
function icon(d: string, label: string) {
  return function Icon({ className }: { className?: string }) {
    return (
      <svg className={className} viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" role="img" aria-label={label}>
        <path d={d} />
      </svg>
    );
  };
}

/** Membership orders. */
export const DiamondIcon = icon('M6.2 3h11.6L22 9l-10 12L2 9zM5.1 9h4.3l1.7-4.2H8.2zm9.5 0h4.3l-2.9-4.2h-3.1zm-3.9 0h2.6L12 5.3zm-5.2 1.8 5 6.1-1.9-6.1zm7 0L12 17.6l2.2-6.8zm2.3 0-1.9 6.1 5-6.1z', '会员订单');

/** Data-report orders: a chart under a magnifier. */
export const DataIcon = icon(
  'M4 4h2v14h14v2H4zm4 8h2v4H8zm4-4h2v8h-2zm5.5-4a3.5 3.5 0 0 1 2.9 5.5l2.3 2.3-1.4 1.4-2.3-2.3A3.5 3.5 0 1 1 17.5 4zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  '数据订单',
);

/** Every other order: a small tree of accounts. */
export const TreeIcon = icon('M3 3h7v6H7.5v3H14v-1.5h7v6h-7V14H7.5v4H14v-1.5h7v6h-7V20H5.5V9H3zm2 2v2h3V5zm11 7.5v2h3v-2zm0 6v2h3v-2z', '其他订单');
