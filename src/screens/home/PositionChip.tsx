// The home tab's position chip: shows the saved home position and changes it
// through the position picker.
import { useEffect, useState } from 'react';
import { EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import { PositionDistrict } from '../../model/position';
import { useNavigator } from '../../route/context';
import { PositionCache } from '../../storage/preferences/PositionCache';

export function PositionChip({ onChanged }: { onChanged?: (position: PositionDistrict) => void }) {
  // The saved position arrives after the first render, so the chip starts on
  // `PositionDistrict.all()`.
  const navigator = useNavigator();
  const [cache] = useState(() => new PositionCache());
  // One object for the chip's whole life, changed in place. React does not see such changes, so
  // each one is followed by `redraw`.
  const [position] = useState(() => PositionDistrict.all());
  const [, redraw] = useState(0);

  useEffect(() => {
    let live = true;
    void cache.get().then((saved) => {
      // A read that ends after unmount is dropped, and a saved record without a name leaves the
      // starting position.
      if (!live || saved.name === '') return;
      Object.assign(position, PositionDistrict.copyOf(saved));
      redraw((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = async () => {
    // The picker receives the live object and may write into it, so this copy is needed both to
    // undo and to compare.
    const before = PositionDistrict.copyOf(position);
    const result = await navigator.push('/position', { position });
    // Nothing back, or a record without a name: the chip keeps what it showed.
    if (!(result instanceof PositionDistrict) || result.name === '') Object.assign(position, before);
    else if (!result.sameAs(before)) {
      // `position` is saved, not `result`, which relies on the picker having written its choice
      // into the object it was handed.
      void cache.save(position);
      onChanged?.(position);
    }
    redraw((n) => n + 1);
  };

  return (
    <span role="button" className="home-position-chip" onClick={() => void choose()} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: '#333', fontSize: 14 }}>
      <EnvironmentOutline />
      <span>{position.name}</span>
      <RightOutline fontSize={12} />
    </span>
  );
}
