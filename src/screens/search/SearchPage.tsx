// "/search": a tender search is put together here from a typed, recent or hot
// word and the filter panel, then shown by the result page, which goes on
// editing this page's own query and selections. Below: the recent words, the
// hot words, the banner and the five latest views (opened through the gate).
import { startTransition, useDeferredValue, useEffect, useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';
import { CloseOutline, DeleteOutline, RedoOutline } from 'antd-mobile-icons';
import RightOutline from '../../common/icons/RightOutline';
import { AdBanner } from '../../ads/AdBanner';
import { afterNextFrame } from '../../common/idle';
import { Settings } from '../../config';
import type { BrowseItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useOneAction } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { LOCAL_SEARCH, SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { useBidGate } from '../../ads/useBidGate';
import { FilterPanel } from '../../widgets/filter/FilterPanel';
import { FilterPanelState, hasCondition, SEARCH_FILTER } from '../../widgets/filter/FilterPanelState';
import { SearchAppBar } from './SearchAppBar';
import './search.css';

const HOT_WORD_COUNT = 10;
const BROWSE_COUNT = 5;

export default function SearchPage() {
  const { navigator } = usePage();
  const _cancelToken = useCancelToken();
  const [text, setText] = useState('');
  /** Absent until loaded. */
  const [recentWords, setRecentWords] = useState<string[] | undefined>(undefined);
  const [hotWords, setHotWords] = useState<string[]>([]);
  /** Absent until loaded. */
  const [browse, setBrowse] = useState<BrowseItem[] | undefined>(undefined);
  // Every opening starts from empty filters.
  const [panel, setPanel] = useState(() => new FilterPanelState(SEARCH_FILTER));
  const [storager] = useState(() => new SearchWordStorager(LOCAL_SEARCH));
  const input = useRef<InputRef>(null);

  // setAdEvent: the search lists' reward video opens the pending view's tender.
  const gate = useBidGate<BrowseItem>({ slot: Settings.adRewardSlotSearch, tenderOf: (b) => b.item, cancel: _cancelToken });

  const _getSearchWords = async () => {
    setRecentWords(await storager.list());
  };

  const _getHotWords = () => {
    BidAPI.listHotWords(HOT_WORD_COUNT, _cancelToken).then(
      (words) => setHotWords(words),
      // Not reported: the words stay as they were.
      () => undefined,
    );
  };

  const _getBrowseHistoryList = async () => {
    const account = await AccountProvider.account;
    setBrowse(await BrowseProvider.instance.listBrowseHistory(account, 0, BROWSE_COUNT));
  };

  // The tap that opens the page draws its bar and box; the filter bar and the
  // lists are drawn right after that frame, and the page's loads leave then.
  const drawn = useDeferredValue(true, false);
  const started = useRef(false);
  useEffect(() => {
    if (!drawn || started.current) return;
    started.current = true;
    // Side by side; each applies its result when it arrives.
    void _getSearchWords().catch(() => undefined);
    _getHotWords();
    void _getBrowseHistoryList().catch(() => undefined);
  }, [drawn]);

  // Saved as the results open: the write and the redraw of this page, covered
  // by then, come after the tap's frame.
  const _saveSearchWord = (word: string) => {
    const w = word.trim();
    if (w === '') return;
    void afterNextFrame().then(() => storager.save(w));
    startTransition(() => setRecentWords((words = []) => (words.includes(w) ? words : [...words, w])));
  };

  /** The result page gets this page's own three objects and edits them; back here the bar shows what it picked. */
  const [openResult, , opening] = useOneAction(async () => {
    await navigator.push('/search/result', { query: panel.query, district: panel.district, stage: panel.stage });
    // The result page edited the panel's records in place; the bar shows them after the back's own frame.
    startTransition(() => setPanel((p) => p.refreshed()));
  });
  const [openHistory] = useOneAction(() => navigator.push('/history'));

  const search = () => {
    if (opening()) return;
    const word = text.trim();
    if (word === '' && !hasCondition(panel.query)) {
      toast('请选择查询条件');
      return;
    }
    if (word !== '') _saveSearchWord(word);
    panel.query.words = [word];
    input.current?.blur();
    void openResult();
  };

  const searchHotWord = (word: string) => {
    if (opening()) return;
    panel.query.words = [word];
    _saveSearchWord(word);
    void openResult();
  };

  const searchRecentWord = (word: string) => {
    if (opening()) return;
    panel.query.words = [word];
    void openResult();
  };

  const removeWord = async (word: string) => {
    if (!(await storager.remove(word))) return;
    setRecentWords((words) => {
      const at = words?.indexOf(word) ?? -1;
      return words && at >= 0 ? words.toSpliced(at, 1) : words;
    });
  };

  const removeAll = async () => {
    if (!(await storager.removeAll())) return;
    setRecentWords([]);
  };

  return (
    <>
      <SearchAppBar
        value={text}
        inputRef={input}
        onChange={setText}
        onSearch={search}
      />
      {drawn && <FilterPanel panel={panel} onChange={setPanel} />}
      <div className="page-body search-body">
        {drawn && (
          <>
            {recentWords && recentWords.length > 0 && (
              <div className="search-section" data-testid="search-recent">
                <div className="search-title">
                  <span>最近搜索</span>
                  <span className="search-title-icon tap-area" role="button" aria-label="清空最近搜索" onClick={() => void removeAll()}>
                    <DeleteOutline />
                  </span>
                </div>
                <div className="search-recent">
                  {recentWords.map((w, i) => (
                    <span key={`${w}-${i}`} className="search-chip-wrap">
                      <span className="search-recent-chip" role="button" onClick={() => searchRecentWord(w)}>
                        {w}
                      </span>
                      <span className="search-recent-remove tap-area" role="button" aria-label={`删除${w}`} onClick={() => void removeWord(w)}>
                        <CloseOutline />
                      </span>
                    </span>
                  ))}
                </div>
              </div>
            )}
            <div className="search-section" data-testid="search-hot">
              <div className="search-title">
                <span>热门搜索</span>
                <span className="search-title-icon tap-area" role="button" aria-label="刷新热门搜索" onClick={_getHotWords}>
                  <RedoOutline />
                </span>
              </div>
              <div className="search-hot">
                {hotWords.map((w, i) => (
                  <span key={`${w}-${i}`} className="search-hot-word tap-area" role="button" onClick={() => searchHotWord(w)}>
                    {w}
                  </span>
                ))}
              </div>
            </div>
            <div className="search-banner">
              <AdBanner posId={Settings.adBannerSlotSearch} width={300} height={75} />
            </div>
            {browse && browse.length > 0 && (
              <div className="search-section" data-testid="search-browse">
                <div className="search-title">
                  <span>浏览历史</span>
                </div>
                {browse.map((b) => (
                  <div key={b.seqId} className="search-browse-row" role="button" onClick={() => void gate.open(b)}>
                    <span className="search-browse-title">{b.item.title}</span>
                    <span className="search-browse-day">{b.formatBrowseTime()}</span>
                  </div>
                ))}
                <div className="search-browse-more" role="button" onClick={() => void openHistory()}>
                  查看更多浏览历史
                  <RightOutline />
                </div>
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
}
