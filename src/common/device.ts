// The process-wide record of the phone's system build, read once at start-up.
// Its values travel as the device headers of every request; its id is the
// account of a visitor.
import { DeviceInfoPlatform } from '../platform/deviceInfo';

export class Version {
  constructor(
    readonly sdkInt: number,
    readonly release: string,
  ) {}
}

export interface DeviceRecord {
  readonly id: string;
  readonly product: string;
  readonly version: Version;
  readonly brand: string;
  readonly device: string;
  readonly board: string;
  readonly hardware: string;
  /** 1: the code of this Android client. */
  readonly platform: number;
}

export class DeviceNotReadError extends Error {
  constructor() {
    super('设备信息尚未读取');
    this.name = 'DeviceNotReadError';
  }
}

let record: DeviceRecord | undefined;
// The read in flight: callers that come while it runs wait for the same one.
let reading: Promise<void> | undefined;
// Settles when the first read has ended, filled or failed.
let readEnded!: () => void;
const newFirstRead = () => new Promise<void>((resolve) => (readEnded = resolve));
let firstRead = newFirstRead();

async function read(): Promise<void> {
  const i = await DeviceInfoPlatform.get().read();
  if (!Number.isInteger(i.sdkInt)) throw new Error('设备信息无效');
  record = {
    id: i.id,
    product: i.product,
    version: new Version(i.sdkInt, i.release),
    brand: i.brand,
    device: i.device,
    board: i.board,
    hardware: i.hardware,
    platform: 1,
  };
}

export const Device = {
  /** The filled record, or undefined before `initialize` completed. */
  get info(): DeviceRecord | undefined {
    return record;
  },

  /** Fills the record once; a failure reaches every caller of that read and leaves it empty. */
  initialize(): Promise<void> {
    if (record) return Promise.resolve();
    reading ??= read().finally(() => {
      reading = undefined;
      readEnded();
    });
    return reading;
  },

  /** Resolves once a read has ended (the record filled or not); it never starts one. */
  whenRead(): Promise<void> {
    return record ? Promise.resolve() : firstRead;
  },

  /** The eight device headers, built anew; fails before the record is filled. */
  httpHeaders(): Record<string, string> {
    const r = record;
    if (!r) throw new DeviceNotReadError();
    return {
      id: r.id,
      product: r.product,
      sdkInt: String(r.version.sdkInt),
      release: r.version.release,
      brand: r.brand,
      device: r.device,
      board: r.board,
      hardware: r.hardware,
    };
  },

  /** Empties the record, as in a fresh process (tests). */
  reset(): void {
    record = undefined;
    reading = undefined;
    firstRead = newFirstRead();
  },
};
