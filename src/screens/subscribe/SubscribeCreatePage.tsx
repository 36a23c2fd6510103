// "添加订阅" / "修改订阅": one tender query edited as a subscription's filter,
// saved under a title. Closes with 1 after a save.
import { useState } from 'react';
import { Input } from 'antd-mobile';
import RightOutline from '../../common/icons/RightOutline';
import { BidQuery, SelectedBidStage } from '../../model/bidQuery';
import { BidStage } from '../../model/bidStage';
import { PositionDistrict } from '../../model/position';
import type { RouteArgs } from '../../route/navigator';
import { PageScaffold, toast, useCancelToken, usePage } from '../../route/page';
import { pageWithArguments } from '../../route/pageFailure';
import { LoadFailure, useOneAction, useOpeningLoad } from '../../route/load';
import { RefusedError } from '../../net/http/cancel';
import { ChipGroup, StageBar, StagePicker } from './StagePicker';
import { SubscribeAPI, Subscriber } from '../../model/subscribe';
import { addWord, MAX_WORDS, readStored, rightList, titleOf, writeQuery } from './subscribeForm';
import './subscribeForm.css';

/**
 * A chip's index in this list is the value stored in the query's "find": tapping "全文" stores 2.
 * "不限" is a stored 0, which differs from null, the state with no chip lit.
 */
const SCOPE_LABELS = ['不限', '标题', '全文'];
const ATTACHMENT_LABELS = ['不限', '有附件'];

/**
 * The query fields that chip() edits. Each holds a number, or null while no chip is lit.
 */
type ChipField = 'timestamp' | 'find' | 'amount' | 'contact' | 'attachment' | 'item' | 'classify';

/**
 * "id" (an integer: the subscription to edit) and "title" (a text, preset into
 * the title field), each optional; a value of another kind is the opener's mistake.
 */
export function subscribeCreateArguments(args: RouteArgs | undefined): { id: bigint | undefined; presetTitle: string } {
  const id = args?.id;
  const title = args?.title;
  let read: bigint | undefined;
  // Null counts as absent, so an opener may pass on a record whose id is null and gets the form
  // for a new subscription. BigInt() throws on a fraction, and a number past the safe range may
  // already have been rounded to another id, hence the safe-integer test below.
  if (id == null) read = undefined;
  else if (typeof id === 'bigint') read = id;
  else if (typeof id === 'number' && Number.isSafeInteger(id)) read = BigInt(id);
  else throw new TypeError('"id" must be an integer');
  if (title != null && typeof title !== 'string') throw new TypeError('"title" must be a text');
  return { id: read, presetTitle: title ?? '' };
}

interface Form {
  /**
   * Without duplicates, since each word is its chip's React key and the delete handler finds a
   * word by value. The words are handed to writeQuery at saving.
   */
  words: string[];
  /**
   * Holds the chip values as they are tapped. The words, position and picked stage live in their
   * own fields until saving.
   */
  query: BidQuery;
  position: PositionDistrict;
  selection: SelectedBidStage;
  /**
   * The picker's group list: empty until the picker is first opened, then kept, even through a
   * reset.
   */
  left: number[];
  /**
   * The stages of the group chosen on the left. Rebuilt when the picker opens and when another
   * group is tapped.
   */
  right: number[];
  open: boolean;
  /** The user picked a stage on this opening: only then is the stored stage list written anew. */
  stagePicked: boolean;
}

/** The query with its stage list emptied (a copy; the list given stays as it was). */
function withoutStages(query: BidQuery): BidQuery {
  // The old query may still be held by the previous form state, so the edit goes to a copy. A null
  // stage list stays null; a filled one becomes [].
  const q = query.copy();
  if (q.stage) q.stage = [];
  return q;
}

function SubscribeCreatePage({ id, presetTitle }: { id: bigint | undefined; presetTitle: string }) {
  const page = usePage();
  const cancel = useCancelToken();
  // The lazy initializer keeps one table for the life of the page, so lists and names come from
  // the same instance on each render.
  const [table] = useState(() => new BidStage());
  const [options] = useState(() => new BidQuery());
  // An id of 0 or below is not an edit: the opening load still asks for it, but an empty answer
  // gives a blank filter, and saving creates a new subscription.
  const editing = id !== undefined && id > 0n;
  const [title, setTitle] = useState(presetTitle);
  const [keyword, setKeyword] = useState('');
  const [f, setForm] = useState<Form>(() => ({
    words: [],
    query: new BidQuery(),
    position: PositionDistrict.all(),
    selection: new SelectedBidStage(),
    left: [],
    right: [],
    open: false,
    stagePicked: false,
  }));
  // Merges a partial edit into the newest state, so an answer that arrives late does not undo
  // fields changed meanwhile. An edit must build new objects and leave its argument alone, because
  // React may run an updater twice in development.
  const change = (edit: (f: Form) => Partial<Form>) => setForm((f) => ({ ...f, ...edit(f) }));

  // An edit saves over the stored filter, so it needs the stored filter first.
  const opening = useOpeningLoad(async (token) => {
    if (id === undefined) return true;
    const answer = await SubscribeAPI.getSubscriber(token, id);
    // For a real id, an empty answer has to fail the load. Going on with a blank query would let a
    // save overwrite the stored filter with it.
    if (answer === null && id > 0n) throw new RefusedError(204);
    const query = answer ?? new BidQuery();
    const stored = readStored(query, table);
    // Words added while the load was running come first and stored ones follow without repeats:
    // ['A'] merged with a stored ['A', 'B'] gives ['A', 'B']. Position and selection keep the
    // form's value where readStored yields none.
    change((f) => {
      const words = [...f.words];
      for (const w of query.words ?? []) if (!words.includes(w)) words.push(w);
      return { query, words, position: stored.position ?? f.position, selection: stored.selection ?? f.selection };
    });
    return true;
  });

  function add() {
    const words = [...f.words];
    // addWord puts the word into the copy made above, so the state's own list is untouched if the
    // word is turned down. An outcome other than 'refused' and 'added' leaves the field as typed,
    // without a toast.
    const r = addWord(words, keyword);
    if (r === 'refused') toast('最多添加5个关键词');
    else if (r === 'added') {
      (document.activeElement as HTMLElement | null)?.blur();
      setKeyword('');
      change(() => ({ words }));
    }
  }

  async function pickPosition() {
    const back = await page.navigator.push('/position', { position: f.position });
    // Leaving the picker without a choice resolves to something other than a PositionDistrict, and
    // the form then keeps its position.
    if (back instanceof PositionDistrict) change(() => ({ position: back }));
  }

  function toggleStage() {
    change((f) => {
      if (f.open) return { open: false };
      const left = f.left.length === 0 ? table.getStageClassify(0) : f.left;
      // The right list is rebuilt at each opening because a load or a reset may have changed the
      // selection since. A classifyIndex outside the left list falls back to the first group.
      return { left, right: rightList(left[f.selection.classifyIndex] ?? left[0], table), open: true };
    });
  }

  function checkStage(index: number, code: number) {
    change((f) => {
      const s = f.selection;
      // Tapping the checked stage again clears it, keeps its group and leaves the picker open. The
      // stored stage list is emptied too, otherwise saving would send it back. The > 0 test keeps
      // an empty selection, whose code is 0, from matching.
      if (s.stageCode > 0 && s.stageCode === code) return { selection: new SelectedBidStage(s.classifyIndex, 0, 0), query: withoutStages(f.query) };
      return { selection: new SelectedBidStage(s.classifyIndex, index, code), stagePicked: true, open: false };
    });
  }

  function reset() {
    setTitle('');
    setKeyword('');
    change((f) => {
      const q = withoutStages(f.query);
      // Null is the unset mark; 0 would light the first chip of the fields without an offset. The
      // id is not part of the form, so a reset edit still saves over the same subscription.
      q.timestamp = q.find = q.amount = q.contact = q.attachment = q.item = q.classify = null;
      return { words: [], position: PositionDistrict.all(), query: q, selection: new SelectedBidStage(), stagePicked: false, open: false };
    });
  }

  /** Steps 5 and 6 of saving: the call's true or false. */
  async function subscribe(query: BidQuery, words: readonly string[]): Promise<boolean> {
    const record = new Subscriber(null, titleOf(title, words), query);
    try {
      // The await inside the try matters: returning the bare promise would let a rejection pass
      // the catch. Testing "editing" also narrows id to a bigint for the compiler.
      return editing ? await SubscribeAPI.modifySubscriber(cancel, id, record) : await SubscribeAPI.subscribe(cancel, record);
    } catch {
      return false;
    }
  }

  const [save] = useOneAction(async () => {
    // The button is already on screen while the stored filter loads; a tap before it has arrived
    // does nothing.
    if (editing && opening.status !== 'done') return;
    let words = f.words;
    // With no word added yet, the text still in the field counts as the one keyword. Once there is
    // a word, text left in the field is not saved.
    if (words.length === 0) {
      const typed = keyword.trim();
      if (!typed) return toast('请输入关键词');
      words = [typed];
      // This updates the chips for a save that fails and leaves the page open. The local "words"
      // goes into the request, since f in this closure keeps its old value.
      change(() => ({ words }));
    }
    // A stored list the picker cannot show whole (two codes of a group) goes back as it was.
    const query = f.query.copy();
    writeQuery(query, words, f.position, f.stagePicked ? f.selection.stageCode : 0, table);
    // Openers compare the result with 1 to tell a save from a plain return.
    if (await subscribe(query, words)) page.close(1);
    else toast('订阅失败');
  });

  // Binds a row of chips to one query field. The offset is the gap between chip index and stored
  // value: with 1, the first period chip stores 1 and the second 2; with 0, index and value agree.
  const chip = (field: ChipField, offset = 0) => ({
    value: (i: number) => f.query[field] === i + offset,
    onTap: (i: number) =>
      change((f) => {
        const query = f.query.copy();
        // A tap on the lit chip sets the field back to null. The test reads the newest state, so
        // two quick taps on one chip cancel out.
        query[field] = query[field] === i + offset ? null : i + offset;
        return { query };
      }),
  });
  const periods = options.periodOption();
  // Changes the label alone; the stored value still follows from the chip's index.
  periods[0] = '当天';
  const failed = editing && opening.status === 'failed';

  return (
    <PageScaffold title={editing ? '修改订阅' : '添加订阅'}>
      <div
        className="sub-form"
        onPointerDown={(e) => {
          // A press outside a text field takes the focus away, which also puts a phone's on-screen
          // keyboard down.
          if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div className="sub-scroll">
          {failed && <LoadFailure className="sub-load-failed" error={opening.error} form="error" onRetry={() => void opening.reload()} />}
          <div className="sub-band sub-line">
            <span className="sub-heading">订阅名称</span>
            <Input className="sub-title-input" placeholder="请输入方案名称" value={title} onChange={setTitle} aria-label="订阅名称" />
          </div>
          <div className="sub-band">
            <div className="sub-heading">
              <span className="sub-red">*</span>
              {` 关键词 (${f.words.length}/${MAX_WORDS})`}
            </div>
            <div className="sub-line">
              <Input className="sub-keyword-input" placeholder="请输入关键词内容" value={keyword} onChange={setKeyword} aria-label="关键词" onEnterPress={add} />
              <button type="button" className="sub-add" onClick={add}>
                +添加
              </button>
            </div>
            <div className="sub-heading sub-small">已订阅关键词</div>
            {f.words.length > 0 && (
              <div className="sub-chips">
                {f.words.map((w) => (
                  <span key={w} className="sub-word">
                    {w} |{' '}
                    <span role="button" aria-label={`删除${w}`} className="sub-word-close" onClick={() => change((f) => ({ words: f.words.toSpliced(f.words.indexOf(w), 1) }))}>
                      ×
                    </span>
                  </span>
                ))}
              </div>
            )}
          </div>
          <div className="sub-band">
            <div className="sub-heading">地区选择</div>
            <div className="sub-line sub-link" role="button" aria-label="地区选择" onClick={() => void pickPosition()}>
              <span>{f.position.name}</span>
              <RightOutline />
            </div>
          </div>
          <ChipGroup title="发布时间" labels={periods} {...chip('timestamp', 1)} />
          <div className="sub-band">
            <div className="sub-heading">信息阶段</div>
            <StageBar name={f.selection.stageCode > 0 ? table.bidStageName(f.selection.stageCode) : ''} open={f.open} onTap={toggleStage} />
            {f.open && (
              <StagePicker
                left={f.left}
                right={f.right}
                selection={f.selection}
                table={table}
                onGroup={(i) => change((f) => ({ selection: new SelectedBidStage(i, 0, f.selection.stageCode), right: rightList(f.left[i], table) }))}
                onCheck={checkStage}
              />
            )}
          </div>
          <ChipGroup title="搜索范围" labels={SCOPE_LABELS} {...chip('find')} />
          <ChipGroup title="预算金额" labels={options.amountOption()} {...chip('amount')} />
          <ChipGroup title="联系方式" labels={options.contactOption()} {...chip('contact')} />
          <ChipGroup title="附件" labels={ATTACHMENT_LABELS} {...chip('attachment')} />
          <ChipGroup title="项目类型" labels={options.itemOption()} {...chip('item')} />
          <ChipGroup title="项目类别" labels={options.classifyOption()} {...chip('classify')} />
          <div className="sub-band">
            <div className="sub-line sub-link" role="button" aria-label="推送设置" onClick={() => void page.navigator.push('/setting/subscribe')}>
              <span className="sub-heading">推送设置</span>
              <span className="sub-go">
                去设置
                <RightOutline />
              </span>
            </div>
            <div className="sub-hint">系统通知/微信通知/邮件通知/实时推送</div>
          </div>
        </div>
        <div className="sub-bottom">
          <button type="button" className="sub-reset" onClick={reset}>
            重置
          </button>
          {!failed && (
            <button type="button" className="sub-save" onClick={() => void save()}>
              立即订阅
            </button>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * subscribeCreateArguments turns the route's raw arguments into the component's props, so the
 * component works with a checked id and title.
 */
export default pageWithArguments('添加订阅', subscribeCreateArguments, SubscribeCreatePage);
