// The state pieces the two notice forms share: the amount rule, the region of
// a loaded notice, the deadline range, the picked images and the documents.
import { districtName } from '../../common/districtIndex';
import { tryParseDouble } from '../../common/number';
import { FileAPI, sha256Hex, type FileAddress, type UploadOptions, type XFile } from '../../model/file';
import { toFen } from '../../model/noticeJson';
import { PositionDistrict } from '../../model/position';
import type { CancelToken } from '../../net/http/cancel';
import type { PickedFile } from '../../platform/filePicker';

export const MAX_IMAGES = 8;
/** The most images one pick offers. */
export const IMAGES_PER_PICK = 9;
export const MAX_DOCUMENTS = 5;
export const DOCUMENT_EXTENSIONS = ['doc', 'docx', 'pdf'] as const;

export const SUBMIT_FAILED = '提交失败';
/** What the form of a notice that could not be loaded says instead of the fields: it cannot be edited. */
export const LOAD_FAILED = '信息加载失败，暂不能修改';
export const IMAGES_FAILED = '图片上传失败，请重试';
export const DOCUMENTS_FAILED = '附件上传失败，请重试';

// "," groups thousands ("1,000", "12,500.5"); any other use of it is no amount.
const GROUPED = /^[+-]?\d{1,3}(,\d{3})+(\.\d*)?([eE][+-]?\d+)?$/;

/**
 * The amount field in yuan: undefined for an empty field, null for a text
 * that is no amount (letters, a misplaced ",", a value too large to send).
 */
export function readAmount(text: string): number | undefined | null {
  const t = text.trim();
  if (t === '') return undefined;
  if (t.includes(',') && !GROUPED.test(t)) return null;
  const v = tryParseDouble(t.replaceAll(',', ''));
  if (v === null) return null;
  // Only amounts above 0 are sent, as whole fen.
  if (v > 0 && !Number.isSafeInteger(toFen(v))) return null;
  return v;
}

/** A loaded notice's region: its codes and the name of its smallest division ("全国" without a province). */
export function regionOf(province = 0, city = 0, area = 0): PositionDistrict {
  if (province === 0) return new PositionDistrict(0, city, area, '全国');
  const code = area > 0 ? area : city > 0 ? city : province;
  return new PositionDistrict(province, city, area, districtName.get(code)?.name ?? '');
}

/** Local midnight of the day. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The days the deadline picker offers: today to the same day next year (29 February ends on 1 March). */
export function deadlineRange(now: Date = new Date()): { min: Date; max: Date } {
  const min = dayOf(now);
  // Month overflow turns 29 February of next year into 1 March.
  const max = new Date(min.getFullYear() + 1, min.getMonth(), min.getDate());
  return { min, max };
}

/** "2025年3月7日". */
export function deadlineText(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The result of an upload step: the files to send, or a failure of the step. */
export type Uploaded = { ok: true; files: FileAddress[] } | { ok: false };

const sameFile = (a: FileAddress, b: FileAddress) => a.name === b.name && a.url === b.url;

/** A picked image keyed by the SHA-256 of its bytes. */
export type KeyedImage = readonly [key: string, file: XFile];

/** The keys of picked images, in pick order. */
export async function keyImages(picked: readonly XFile[]): Promise<KeyedImage[]> {
  const keyed: KeyedImage[] = [];
  for (const file of picked) keyed.push([await sha256Hex(await file.bytes()), file]);
  return keyed;
}

/**
 * The images of a form: the loaded notice's images still wanted (keyed by
 * their url from the fifth character on) and the images picked here (keyed
 * by the SHA-256 of their bytes), each in the order added. A value: every
 * change gives a new set.
 */
export class ImageSet {
  constructor(
    readonly kept: ReadonlyMap<string, FileAddress> = new Map(),
    readonly fresh: ReadonlyMap<string, XFile> = new Map(),
  ) {}

  get count(): number {
    return this.kept.size + this.fresh.size;
  }

  /** With a loaded notice's images; one with a url of 4 characters or fewer is left out. */
  load(images: readonly FileAddress[]): ImageSet {
    const kept = new Map(this.kept);
    for (const image of images) {
      const url = image.url ?? '';
      if (url.length > 4) kept.set(url.slice(4), image);
    }
    return new ImageSet(kept, this.fresh);
  }

  /**
   * With picked images added in pick order until the form holds 8; one equal
   * in bytes to an image already there is skipped and takes no slot.
   */
  withPicked(keyed: readonly KeyedImage[]): ImageSet {
    const fresh = new Map(this.fresh);
    let free = MAX_IMAGES - this.count;
    for (const [key, file] of keyed) {
      if (free <= 0) break;
      if (this.kept.has(key) || fresh.has(key)) continue;
      fresh.set(key, file);
      free--;
    }
    return new ImageSet(this.kept, fresh);
  }

  async add(picked: readonly XFile[]): Promise<ImageSet> {
    return this.withPicked(await keyImages(picked));
  }

  withoutKept(key: string): ImageSet {
    const kept = new Map(this.kept);
    kept.delete(key);
    return new ImageSet(kept, this.fresh);
  }

  withoutFresh(key: string): ImageSet {
    const fresh = new Map(this.fresh);
    fresh.delete(key);
    return new ImageSet(this.kept, fresh);
  }

  /** The kept images, then the uploaded new ones not already among them; a failed upload fails. */
  async upload(cancel: CancelToken, opts: UploadOptions = {}): Promise<Uploaded> {
    const fresh = [...this.fresh.values()];
    const list = [...this.kept.values()];
    if (fresh.length === 0) return { ok: true, files: list };
    const sent = await FileAPI.uploadMultiXFile(fresh, cancel, opts);
    if (sent.length === 0) return { ok: false };
    for (const f of sent) if (!list.some((g) => sameFile(f, g))) list.push(f);
    return { ok: true, files: list };
  }
}

/** One row under "附件": a document picked here, or one of the loaded notice (size 0, no file). */
export interface ListedDocument {
  name: string;
  size: number;
  file?: PickedFile;
}

/** The documents of the purchase form: the listed rows and the loaded notice's attachments still wanted. A value, like ImageSet. */
export class DocumentSet {
  constructor(
    readonly listed: readonly ListedDocument[] = [],
    readonly kept: readonly FileAddress[] = [],
  ) {}

  load(attachments: readonly FileAddress[]): DocumentSet {
    return new DocumentSet([...this.listed, ...attachments.map((a) => ({ name: a.name ?? '', size: 0 }))], [...attachments]);
  }

  /** With picked documents not listed yet (same name and size) appended, keeping the first 5 rows. */
  add(picked: readonly PickedFile[]): DocumentSet {
    const rows = [...this.listed];
    for (const file of picked) {
      if (rows.some((d) => d.name === file.name && d.size === file.size)) continue;
      rows.push({ name: file.name, size: file.size, file });
    }
    return new DocumentSet(rows.slice(0, MAX_DOCUMENTS), this.kept);
  }

  /** Without a row; a loaded notice's row takes every kept attachment of its name with it. */
  remove(index: number): DocumentSet {
    const row = this.listed[index];
    if (!row) return this;
    const listed = this.listed.filter((_, i) => i !== index);
    const kept = row.size === 0 ? this.kept.filter((a) => (a.name ?? '') !== row.name) : this.kept;
    return new DocumentSet(listed, kept);
  }

  /**
   * The kept attachments, then the uploaded documents not already among
   * them. The kept list itself is left alone, so a retry after a refused
   * submission sends each document once.
   */
  async upload(cancel: CancelToken, opts: UploadOptions = {}): Promise<Uploaded> {
    const files = this.listed.filter((d) => d.size > 0 && d.file).map((d) => d.file as PickedFile);
    const list = [...this.kept];
    if (files.length === 0) return { ok: true, files: list };
    const sent = await FileAPI.uploadMultiPlatformFile(files, cancel, opts);
    if (sent.length === 0) return { ok: false };
    for (const f of sent) if (!list.some((g) => sameFile(f, g))) list.push(f);
    return { ok: true, files: list };
  }
}
