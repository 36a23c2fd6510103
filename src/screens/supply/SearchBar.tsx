// The search bar of the supply lists: only "搜索" starts a search, never the
// keyboard's action key.
import { Input } from 'antd-mobile';

export function SearchBar({ value, onChange, onSearch }: { value: string; onChange: (v: string) => void; onSearch: () => void }) {
  return (
    <div className="supply-search">
      <div className="supply-search-box">
        <Input value={value} onChange={onChange} placeholder="请输入关键词" />
      </div>
      <button type="button" className="supply-search-action" onClick={onSearch}>
        搜索
      </button>
    </div>
  );
}
