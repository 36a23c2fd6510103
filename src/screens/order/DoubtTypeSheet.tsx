// The dispute type's bottom sheet: the app's own wheel over the types;
// "确定" takes the row under the centre, "取消" or the mask keeps the old one.
import { useRef } from 'react';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import type { OrderDoubtType } from '../../model/order';
import { ColumnPicker, MultiPicker } from '../../widgets/MultiPicker';

function DoubtTypeSheet({ handle, types, chosen }: { handle: DialogHandle<OrderDoubtType | undefined>; types: OrderDoubtType[]; chosen: number }) {
  const index = useRef(Math.max(chosen, 0));
  const column = new ColumnPicker({
    initialItem: Math.max(chosen, 0),
    children: types.map((t) => <span key={t.code}>{t.name}</span>),
    onSelectedItemChanged: (i) => void (index.current = i),
  });
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close(undefined)}>
      <div className="modal-sheet sold-sheet" role="dialog" aria-label="异议申诉类型" onClick={(e) => e.stopPropagation()}>
        <div className="sold-sheet-head">
          <button type="button" onClick={() => handle.close(undefined)}>
            取消
          </button>
          <b>异议申诉类型</b>
          <button type="button" className="sold-sheet-ok" onClick={() => handle.close(types[index.current])}>
            确定
          </button>
        </div>
        <div className="sold-sheet-wheel">
          <MultiPicker columns={[column]} />
        </div>
      </div>
    </div>
  );
}

/** The type picked, or undefined when the sheet closed without "确定". */
export function pickDoubtType(navigator: StackNavigator, types: OrderDoubtType[], selected: OrderDoubtType | undefined): Promise<OrderDoubtType | undefined> {
  const chosen = selected ? types.indexOf(selected) : 0;
  return navigator
    .showModal<OrderDoubtType | undefined>((h) => <DoubtTypeSheet handle={h} types={types} chosen={chosen} />, { kind: 'sheet' })
    .result.then((t) => t ?? undefined);
}
