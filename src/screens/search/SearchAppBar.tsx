// The blue bar of the two search pages: back arrow, the one-line keyword box
// and "搜索". The keyboard's action key starts nothing; only the button does.
import type { Ref } from 'react';
import { Input, type InputRef } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEntry, useNavigator } from '../../route/context';

export interface SearchAppBarProps {
  value: string;
  onChange(text: string): void;
  onSearch(): void;
  /** The box and the button are disabled (a search is under way). */
  disabled?: boolean;
  inputRef?: Ref<InputRef>;
}

export function SearchAppBar({ value, onChange, onSearch, disabled = false, inputRef }: SearchAppBarProps) {
  const entry = useEntry();
  const navigator = useNavigator();
  return (
    <div className="search-bar">
      <span className="search-bar-back" role="button" aria-label="返回" onClick={() => void navigator.closeFromBack(entry.id)}>
        <LeftOutline />
      </span>
      <div className="search-bar-box">
        <Input ref={inputRef} value={value} onChange={onChange} placeholder="请输入关键词" disabled={disabled} />
      </div>
      <button type="button" className="search-bar-go" disabled={disabled} onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
