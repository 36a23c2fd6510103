// The pieces of the two notice forms: banner, labels, choice boxes, the image
// section, the submit bar and the bottom sheets (stage, trade, deadline).
import { useCallback, useState, type ReactNode } from 'react';
import { DatePickerView } from 'antd-mobile';
import { AddOutline, CheckOutline, CloseCircleFill, CloseOutline, DownOutline } from 'antd-mobile-icons';
import RightOutline from '../../common/icons/RightOutline';
import type { FileAddress, XFile } from '../../model/file';
import type { DialogHandle, StackNavigator } from '../../route/navigator';
import { LoadView, useOneAction, useOpeningLoad } from '../../route/load';
import { PageScaffold, toast } from '../../route/page';
import type { CancelToken } from '../../net/http/cancel';
import { DialogUtils } from '../../widgets/DialogUtils';
import { InputRow } from '../../widgets/InputRow';
import type { PositionDistrict } from '../../model/position';
import { ImagePickers } from '../../platform/imagePicker';
import { useLocalPicture } from '../me/picture';
import { deadlineRange, dayOf, IMAGES_PER_PICK, keyImages, MAX_IMAGES, SUBMIT_FAILED, type ImageSet } from './noticeForm';
import { pickRegion } from './regionPicker';
import './noticeForm.css';

export function FormBanner({ lead, big, sub, icon }: { lead: string; big: string; sub: string; icon: ReactNode }) {
  return (
    <div className="notice-banner">
      <div>
        <div className="notice-banner-lead">
          {lead}
          <span className="notice-banner-big">{big}</span>
        </div>
        <div className="notice-banner-sub">{sub}</div>
      </div>
      <div className="notice-banner-icon">{icon}</div>
    </div>
  );
}

/** A shopping cart, drawn in the current text colour. */
export function CartIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4 6h6l5 26h24l5-18H13" />
      <circle cx="18" cy="40" r="3" />
      <circle cx="36" cy="40" r="3" />
    </svg>
  );
}

export function FormLabel({ label, required, extra }: { label: string; required?: boolean; extra?: ReactNode }) {
  return (
    <div className="notice-label">
      <span className="notice-label-text">{label}</span>
      {extra}
      {required && <span className="input-row-required"> * </span>}
    </div>
  );
}

/** A labelled box that opens a picker: the choice in blue, or the placeholder in grey. */
export function ChoiceBox({
  label,
  required,
  text,
  chosen,
  arrow,
  onTap,
}: {
  label: string;
  required?: boolean;
  text: string;
  chosen: boolean;
  arrow: 'forward' | 'down';
  onTap: () => void;
}) {
  return (
    <div className="notice-section">
      <FormLabel label={label} required={required} />
      <div className="notice-choice" role="button" aria-label={label} onClick={onTap}>
        <span className={chosen ? 'notice-choice-text chosen' : 'notice-choice-text'}>{text}</span>
        {arrow === 'forward' ? <RightOutline className="notice-choice-arrow" /> : <DownOutline className="notice-choice-arrow" />}
      </div>
    </div>
  );
}

function KeptThumb({ image, onRemove }: { image: FileAddress; onRemove: () => void }) {
  return (
    <div className="notice-thumb" data-testid="notice-image">
      <img src={image.fullUrl} alt={image.name ?? ''} className="fit" />
      <button type="button" className="notice-thumb-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseCircleFill />
      </button>
    </div>
  );
}

function NewThumb({ file, onRemove }: { file: XFile; onRemove: () => void }) {
  const url = useLocalPicture(file);
  return (
    <div className="notice-thumb" data-testid="notice-image">
      {url && <img src={url} alt="" className="fill" />}
      <button type="button" className="notice-thumb-remove" aria-label="删除图片" onClick={onRemove}>
        <CloseCircleFill />
      </button>
    </div>
  );
}

/** "图片 (n/8)": the kept images, then the new ones, then the add tile while there is room. */
export function ImageSection({ images, onAdd, onChanged }: { images: ImageSet; onAdd: () => void; onChanged: (images: ImageSet) => void }) {
  return (
    <div className="notice-section">
      <FormLabel label="图片" extra={<span className="notice-count">{` (${images.count}/${MAX_IMAGES}) `}</span>} />
      <div className="notice-thumbs">
        {[...images.kept].map(([key, image]) => (
          <KeptThumb
            key={`k${key}`}
            image={image}
            onRemove={() => onChanged(images.withoutKept(key))}
          />
        ))}
        {[...images.fresh].map(([key, file]) => (
          <NewThumb
            key={`n${key}`}
            file={file}
            onRemove={() => onChanged(images.withoutFresh(key))}
          />
        ))}
        {images.count < MAX_IMAGES && (
          <button type="button" className="notice-add" aria-label="添加图片" onClick={onAdd}>
            <AddOutline />
          </button>
        )}
      </div>
    </div>
  );
}

export function SubmitBar({ onSubmit }: { onSubmit: () => void }) {
  return (
    <div className="notice-submit-bar">
      <button type="button" className="notice-submit" onClick={onSubmit}>
        立即发布
      </button>
    </div>
  );
}

/** The page frame under the title bar: the scrolling sections and, fixed below, the submit bar. */
export function FormBody({ children, onSubmit }: { children: ReactNode; onSubmit: () => void }) {
  return (
    <div className="notice-form">
      <div className="notice-form-scroll">{children}</div>
      <SubmitBar onSubmit={onSubmit} />
    </div>
  );
}

function Sheet({ title, handle, children }: { title: string; handle: DialogHandle; children: ReactNode }) {
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close()}>
      <div className="notice-sheet" role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <div className="notice-sheet-head">
          <span className="notice-sheet-title">{title}</span>
          <button type="button" className="notice-sheet-close" aria-label="关闭" onClick={() => handle.close()}>
            <CloseOutline />
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

export interface ChoiceSheetOptions {
  title: string;
  entries: ReadonlyMap<number, string>;
  current: number | undefined;
  /** A grid of three columns, or wrapping outlined chips. */
  layout: 'grid' | 'chips';
}

/** The entries in table order; resolves with the tapped code, or undefined when closed without a tap. */
export function showChoiceSheet(navigator: StackNavigator, o: ChoiceSheetOptions): Promise<number | undefined> {
  const handle = navigator.showModal<number>(
    (h) => (
      <Sheet title={o.title} handle={h}>
        <div className={o.layout === 'grid' ? 'notice-choice-grid' : 'notice-choice-chips'} role="listbox" aria-label={o.title}>
          {[...o.entries].map(([code, name]) => {
            const chosen = code === o.current;
            return (
              <div key={code} role="option" aria-selected={chosen} className={chosen ? 'notice-option chosen' : 'notice-option'} onClick={() => h.close(code)}>
                <span>{name}</span>
                {chosen && <CheckOutline className="notice-option-check" />}
              </div>
            );
          })}
        </div>
      </Sheet>
    ),
    { kind: 'sheet' },
  );
  return handle.result;
}

function DeadlineSheet({ handle, initial, min, max }: { handle: DialogHandle<Date>; initial: Date; min: Date; max: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <div className="modal-sheet-mask" onClick={() => handle.close()}>
      <div className="notice-sheet" role="dialog" aria-label="截止日期" onClick={(e) => e.stopPropagation()}>
        <div className="notice-sheet-head notice-date-head">
          <button type="button" className="notice-date-action" onClick={() => handle.close()}>
            取消
          </button>
          <span className="notice-sheet-title">截止日期</span>
          <button type="button" className="notice-date-action confirm" onClick={() => handle.close(dayOf(value))}>
            确定
          </button>
        </div>
        <DatePickerView value={value} min={min} max={max} precision="day" onChange={(v) => setValue(v)} renderLabel={(type, n) => `${n}${type === 'year' ? '年' : type === 'month' ? '月' : '日'}`} />
      </div>
    </div>
  );
}

/**
 * The date picker from today to the same day next year, opening on the
 * current deadline (on today when that lies outside the range). Resolves with
 * the chosen day at local midnight, or undefined when cancelled.
 */
export function showDeadlinePicker(navigator: StackNavigator, current: Date | undefined, now: Date = new Date()): Promise<Date | undefined> {
  const { min, max } = deadlineRange(now);
  const initial = current && current >= min && current <= max ? dayOf(current) : min;
  return navigator.showModal<Date>((h) => <DeadlineSheet handle={h} initial={initial} min={min} max={max} />, { kind: 'sheet' }).result;
}

/** Runs a submission behind the loading dialog; the form closes only on success. */
export async function submitBehindDialog(navigator: StackNavigator, submit: (onProgress: (p: number | undefined) => void) => Promise<boolean>, close: () => void) {
  const dialog = DialogUtils.showLoadingDialog(navigator);
  let ok = false;
  try {
    ok = await submit((p) => dialog.setProgress(p));
  } catch {
    // A reply of an unexpected shape: the input stays for another try.
    toast(SUBMIT_FAILED);
  } finally {
    if (dialog.isOpen()) dialog.close();
  }
  if (ok) close();
}

/**
 * The page of a notice form: the notice being edited loads once after the
 * page opens and gives the form its first state; a failed load says so
 * (with "重试") and offers no submit.
 */
export function NoticeFormPage<S>({ title, init, children }: { title: string; init: (cancel: CancelToken) => Promise<S>; children: (initial: S) => ReactNode }) {
  const loaded = useOpeningLoad(init);
  return (
    <PageScaffold title={title}>
      <LoadView load={loaded} form="bare">
        {children}
      </LoadView>
    </PageScaffold>
  );
}

/** "立即发布": one submission at a time, from the tap until the dialog has closed. */
export function useNoticeSubmit(navigator: StackNavigator, submit: (onProgress: (p: number | undefined) => void) => Promise<boolean>, close: () => void): () => void {
  const [run] = useOneAction(() => submitBehindDialog(navigator, submit, close));
  return () => void run();
}

/** What both notice forms hold: their text fields, the region and the images. */
export interface NoticeFormState<F extends string> {
  readonly text: Readonly<Record<F, string>>;
  readonly region: PositionDistrict;
  readonly images: ImageSet;
}

/** A change of the form, worked out from its latest state. */
export type FormUpdate<S> = (change: (s: S) => Partial<S>) => void;

/** The form's state from its first value on: every change makes a new state. */
export function useNoticeForm<F extends string, S extends NoticeFormState<F>>(initial: S): [S, FormUpdate<S>, (field: F, text: string) => void] {
  const [state, setState] = useState(initial);
  const update = useCallback<FormUpdate<S>>((change) => setState((s) => ({ ...s, ...change(s) })), []);
  const setText = useCallback((field: F, text: string) => setState((s) => ({ ...s, text: { ...s.text, [field]: text } })), []);
  return [state, update, setText];
}

/** Whether the form edits a notice of the user (a row with an id of 1 or more) rather than publishing one. */
export function isEditing(item: { id: bigint } | undefined): item is { id: bigint } {
  return item !== undefined && item.id >= 1n;
}

type RowExtra = Partial<Parameters<typeof InputRow>[0]>;

/** The form's entry rows, each showing and changing one text field. */
export function textRows<F extends string>(text: Readonly<Record<F, string>>, setText: (field: F, text: string) => void) {
  return (label: string, field: F, hint: string, required: boolean, extra: RowExtra = {}) => (
    <InputRow layout="top" padding="8px 12px" label={label} required={required} value={text[field]} onChanged={(v) => setText(field, v)} hint={hint} {...extra} />
  );
}

/** Adds picked images to the form's latest set (the pick itself may take a while). */
export async function _pickImages<S extends { images: ImageSet }>(update: FormUpdate<S>): Promise<void> {
  const picked = await ImagePickers.get().pickMultiImage(IMAGES_PER_PICK);
  const keyed = await keyImages(picked.slice(0, IMAGES_PER_PICK));
  update((s) => ({ images: s.images.withPicked(keyed) }) as Partial<S>);
}

/** The region row's picker; giving up on it leaves the region as it is. */
export async function chooseRegion<S extends { region: PositionDistrict }>(navigator: StackNavigator, region: PositionDistrict, update: FormUpdate<S>): Promise<void> {
  const r = await pickRegion(navigator, region);
  if (r.changed) update(() => ({ region: r.region }) as Partial<S>);
}
