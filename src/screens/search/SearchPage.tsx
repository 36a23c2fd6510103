// "/search": a tender search is put together here from a typed, recent or hot
// word and the filter panel, then shown by the result page, which goes on
// editing this page's own query and selections. Below: the recent words, the
// hot words, the banner and the five latest views (opened through the gate).
import { useEffect, useRef, useState } from 'react';
import type { InputRef } from 'antd-mobile';
import { CloseOutline, DeleteOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { AdBanner } from '../../ads/AdBanner';
import { Settings } from '../../config';
import type { BrowseItem } from '../../model/bid';
import { BidAPI } from '../../model/bidApi';
import { toast, useCancelToken, usePage } from '../../route/page';
import { useOneAction } from '../../route/load';
import { AccountProvider } from '../../storage/preferences/AccountProvider';
import { LOCAL_SEARCH, SearchWordStorager } from '../../storage/preferences/SearchWordStorager';
import { BrowseProvider } from '../../storage/sqlite/browse/BrowseProvider';
import { useBidGate } from '../../widgets/bid/useBidGate';
import { FilterPanel } from '../../widgets/filter/FilterPanel';
import { FilterPanelState, hasCondition, SEARCH_FILTER } from '../../widgets/filter/FilterPanelState';
import { SearchAppBar } from './SearchAppBar';
import './search.css';

const HOT_WORD_COUNT = 10;
const BROWSE_COUNT = 5;

interface SearchState {
  disposed: boolean;
  text: string;
  /** Absent until loaded. */
  recentWords: string[] | undefined;
  hotWords: string[];
  /** Absent until loaded. */
  browse: BrowseItem[] | undefined;
}

export default function SearchPage() {
  const { navigator } = usePage();
  const _cancelToken = useCancelToken();
  const [s] = useState<SearchState>(() => ({ disposed: false, text: '', recentWords: undefined, hotWords: [], browse: undefined }));
  // Every opening starts from empty filters.
  const [panel] = useState(() => new FilterPanelState(SEARCH_FILTER));
  const [storager] = useState(() => new SearchWordStorager(LOCAL_SEARCH));
  const input = useRef<InputRef>(null);
  const [, setRedraws] = useState(0);
  const redraw = () => {
    if (!s.disposed) setRedraws((n) => n + 1);
  };

  // setAdEvent: the search lists' reward video opens the pending view's tender.
  const gate = useBidGate<BrowseItem>({ slot: Settings.adRewardSlotSearch, tenderOf: (b) => b.item, cancel: _cancelToken });

  const _getSearchWords = async () => {
    const words = await storager.list();
    if (s.disposed) return;
    s.recentWords = words;
    redraw();
  };

  const _getHotWords = () => {
    BidAPI.listHotWords(HOT_WORD_COUNT, _cancelToken).then(
      (words) => {
        s.hotWords = words;
        redraw();
      },
      // Not reported: the words stay as they were.
      () => undefined,
    );
  };

  const _getBrowseHistoryList = async () => {
    const account = await AccountProvider.account;
    const rows = await BrowseProvider.instance.listBrowseHistory(account, 0, BROWSE_COUNT);
    if (s.disposed) return;
    s.browse = rows;
    redraw();
  };

  useEffect(() => {
    s.disposed = false;
    // Side by side; each applies its result when it arrives.
    void _getSearchWords().catch(() => undefined);
    _getHotWords();
    void _getBrowseHistoryList().catch(() => undefined);
    return () => {
      s.disposed = true;
    };
  }, []);

  const _saveSearchWord = (word: string) => {
    const w = word.trim();
    if (w === '') return;
    void storager.save(w);
    s.recentWords ??= [];
    if (!s.recentWords.includes(w)) s.recentWords.push(w);
  };

  /** The result page gets this page's own three objects and edits them; back here the bar shows what it picked. */
  const [openResult, opening] = useOneAction(async () => {
    redraw();
    await navigator.push('/search/result', { query: panel.query, district: panel.district, stage: panel.stage });
    redraw();
  });
  const [openHistory] = useOneAction(() => navigator.push('/history'));

  const search = () => {
    if (opening) return;
    const word = s.text.trim();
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
    if (opening) return;
    panel.query.words = [word];
    _saveSearchWord(word);
    void openResult();
  };

  const searchRecentWord = (word: string) => {
    if (opening) return;
    panel.query.words = [word];
    void openResult();
  };

  const removeWord = async (word: string) => {
    if (!(await storager.remove(word)) || s.disposed || !s.recentWords) return;
    const at = s.recentWords.indexOf(word);
    if (at >= 0) s.recentWords.splice(at, 1);
    redraw();
  };

  const removeAll = async () => {
    if (!(await storager.removeAll()) || s.disposed) return;
    s.recentWords = [];
    redraw();
  };

  return (
    <>
      <SearchAppBar
        value={s.text}
        inputRef={input}
        onChange={(t) => {
          s.text = t;
          redraw();
        }}
        onSearch={search}
      />
      <FilterPanel panel={panel} />
      <div className="page-body search-body">
        {s.recentWords && s.recentWords.length > 0 && (
          <div className="search-section" data-testid="search-recent">
            <div className="search-title">
              <span>最近搜索</span>
              <DeleteOutline className="search-title-icon" role="button" aria-label="清空最近搜索" onClick={() => void removeAll()} />
            </div>
            <div className="search-recent">
              {s.recentWords.map((w, i) => (
                <span key={`${w}-${i}`} className="search-chip-wrap">
                  <span className="search-recent-chip" role="button" onClick={() => searchRecentWord(w)}>
                    {w}
                  </span>
                  <span className="search-recent-remove" role="button" aria-label={`删除${w}`} onClick={() => void removeWord(w)}>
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
            <RedoOutline className="search-title-icon" role="button" aria-label="刷新热门搜索" onClick={_getHotWords} />
          </div>
          <div className="search-hot">
            {s.hotWords.map((w, i) => (
              <span key={`${w}-${i}`} className="search-hot-word" role="button" onClick={() => searchHotWord(w)}>
                {w}
              </span>
            ))}
          </div>
        </div>
        <div className="search-banner">
          <AdBanner posId={Settings.adBannerSlotSearch} width={300} height={75} />
        </div>
        {s.browse && s.browse.length > 0 && (
          <div className="search-section" data-testid="search-browse">
            <div className="search-title">
              <span>浏览历史</span>
            </div>
            {s.browse.map((b) => (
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
      </div>
    </>
  );
}
