// The body preview: plain text under a fading bar that opens the full text.
import { useMemo } from 'react';
import RightOutline from '../../common/icons/RightOutline';
import { previewText } from './preview';

export function BodyPreview({ detail, onOpen }: { detail: string; onOpen(): void }) {
  const text = useMemo(() => previewText(detail), [detail]);
  return (
    <div className="bid-preview">
      <div className="bid-preview-text" data-testid="bid-preview">
        {text}
      </div>
      <div className="bid-preview-bar" role="button" onClick={onOpen}>
        查看完整公告内容
        <RightOutline />
      </div>
    </div>
  );
}
