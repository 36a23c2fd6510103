// A stored file's address, apart from the upload code (the start-up update check reads one).
import { Settings } from '../config';
import { asObject, optText, type JsonObject } from '../common/json';

/** The full address of a stored file: the file base, "/file/" and its path. */
export function fileUrl(url: string): string {
  return `${Settings.fileBase}/file/${url}`;
}

/** A stored file: its path on the file server and its display name. */
export class FileAddress {
  constructor(
    readonly url?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: unknown): FileAddress {
    const o = asObject(json, 'file address');
    return new FileAddress(optText(o, 'url'), optText(o, 'name'));
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.url !== undefined) out.url = this.url;
    if (this.name !== undefined) out.name = this.name;
    return out;
  }

  /** The address to show or download it from. */
  get fullUrl(): string {
    return fileUrl(this.url ?? '');
  }
}
