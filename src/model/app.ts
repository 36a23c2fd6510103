// What the server says about the application: its current version with the
// link settings, what to share, and where the About document is.
import { asList, asObject, optInt, optText, reqText, type JsonObject } from '../common/json';
import { api, orEmpty } from '../net/http/api';
import type { CancelToken } from '../net/http/cancel';
import { LoggerService } from '../log/LoggerService';
import { APP_SHARE, AppCache } from '../storage/preferences/AppCache';
import { FileAddress } from './fileAddress';

function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a bool`);
  return v;
}

function optList<T>(o: JsonObject, key: string, decode: (j: unknown) => T): T[] | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : asList(v, `"${key}"`).map(decode);
}

function optRecord<T>(o: JsonObject, key: string, decode: (j: unknown) => T): T | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : decode(v);
}

/** Writes the members that are present, in the order given. */
function present(entries: Array<[string, unknown]>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** How a prompt line is drawn. */
export class FontStyle {
  constructor(
    readonly bold?: boolean,
    readonly size?: number,
    readonly strike?: boolean,
  ) {}
  static fromJson(json: unknown): FontStyle {
    const o = asObject(json, '"font"');
    return new FontStyle(optBool(o, 'bold'), optInt(o, 'size'), optBool(o, 'strike'));
  }
  toJson(): JsonObject {
    return present([
      ['bold', this.bold],
      ['size', this.size],
      ['strike', this.strike],
    ]);
  }
}

/** One line of text in the footer of share images. */
export class PromptUnit {
  constructor(
    readonly text?: string,
    readonly font?: FontStyle,
  ) {}
  static fromJson(json: unknown): PromptUnit {
    const o = asObject(json, 'prompt');
    return new PromptUnit(optText(o, 'text'), optRecord(o, 'font', FontStyle.fromJson));
  }
  toJson(): JsonObject {
    return present([
      ['text', this.text],
      ['font', this.font?.toJson()],
    ]);
  }
}

/** One link; mode 1 is the Android update package. */
export class LinkUnit {
  constructor(
    readonly mode?: number,
    readonly link?: string,
    readonly title?: string,
  ) {}
  static fromJson(json: unknown): LinkUnit {
    const o = asObject(json, 'linker');
    return new LinkUnit(optInt(o, 'mode'), optText(o, 'link'), optText(o, 'title'));
  }
  toJson(): JsonObject {
    return present([
      ['mode', this.mode],
      ['link', this.link],
      ['title', this.title],
    ]);
  }
}

/** The link settings: the package address and the footer of share images. */
export class AppLinker {
  constructor(
    readonly prompt?: PromptUnit[],
    readonly linker?: LinkUnit[],
  ) {}
  static fromJson(json: unknown): AppLinker {
    const o = asObject(json, 'link settings');
    return new AppLinker(optList(o, 'prompt', PromptUnit.fromJson), optList(o, 'linker', LinkUnit.fromJson));
  }
  toJson(): JsonObject {
    return present([
      ['prompt', this.prompt?.map((p) => p.toJson())],
      ['linker', this.linker?.map((l) => l.toJson())],
    ]);
  }
  /** The compact JSON text, as it is cached. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The server's version record. */
export class AppInfo {
  constructor(
    readonly version: string,
    readonly up?: number,
    readonly download?: AppLinker,
  ) {}
  static fromJson(json: unknown): AppInfo {
    const o = asObject(json, '"result"');
    return new AppInfo(reqText(o, 'version'), optInt(o, 'up'), optRecord(o, 'download', AppLinker.fromJson));
  }
  /** 1: the update is forced. */
  get forced(): boolean {
    return this.up === 1;
  }
}

/** What the application's share action sends. */
export class AppShare {
  constructor(
    readonly promo?: string,
    readonly address?: FileAddress,
    /** Lower-case hex SHA-256 of the shared file. */
    readonly hash?: string,
  ) {}
  static fromJson(json: unknown): AppShare {
    const o = asObject(json, '"result"');
    return new AppShare(optText(o, 'promo'), optRecord(o, 'address', FileAddress.fromJson), optText(o, 'hash'));
  }
}

/** Texts of 10 characters or fewer ("null", "{}") carry no link settings. */
const MIN_LINKER_TEXT = 10;

/**
 * The cached link settings, or null when none came yet. A stored text that
 * cannot be read counts as none (and is logged): the share image goes
 * without its footer, the update finds no package, until the next version
 * reply stores settings again.
 */
export async function cachedAppLinker(): Promise<AppLinker | null> {
  const text = await new AppCache().getAppShare();
  if (text === '') return null;
  try {
    return AppLinker.fromJson(JSON.parse(text));
  } catch (e) {
    void LoggerService.instance.log(`${APP_SHARE} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

const GET = { get: true } as const;

export class AppAPI {
  /**
   * The current version. Stores its text under "app_version" and its link
   * settings under "app_share_key" (only settings with at least one list).
   */
  static async getAppInfo(cancel: CancelToken): Promise<AppInfo | null> {
    const info = await orEmpty(api.record('/gate/v1/app/info', cancel, undefined, AppInfo.fromJson, GET), null);
    if (!info) return null;
    const cache = new AppCache();
    await cache.setAppVersion(info.version);
    const text = info.download ? info.download.toJsonText() : 'null';
    if (text.length > MIN_LINKER_TEXT) await cache.setAppShare(text);
    return info;
  }

  static getAppShare(cancel: CancelToken): Promise<AppShare | null> {
    return orEmpty(api.record('/gate/v1/app/share', cancel, undefined, AppShare.fromJson, GET), null);
  }

  /** The absolute address of the About document; none when the reply carries none. */
  static getAppAbout(cancel: CancelToken): Promise<string | null> {
    return api.record(
      '/gate/v1/app/about',
      cancel,
      undefined,
      (j) => {
        if (j === undefined || j === null) return null;
        if (typeof j !== 'string') throw new TypeError('"result" is not a text');
        return j;
      },
      GET,
    );
  }
}
