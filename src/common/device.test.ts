/*
 * Checks that Device fills its process-wide record from one platform reading, shares a reading in
 * flight, starts a new one after a failure, and builds the request headers from the result. The
 * first group steers a fake through its gate and fail fields and counts its reads. The second
 * group drops the fake and goes through the browser's device information. The record outlives a
 * case, so beforeEach empties it.
 */
import { FakePreferences, Preferences } from '../platform/preferences';
import { DEVICE_BUILD_ID, DeviceInfoPlatform, FakeDeviceInfo, installationBuildId } from '../platform/deviceInfo';
import { Device, DeviceNotReadError } from './device';

let fake: FakeDeviceInfo;
beforeEach(() => {
  fake = new FakeDeviceInfo();
  DeviceInfoPlatform.set(fake);
  Device.reset();
});
afterAll(() => DeviceInfoPlatform.reset());

describe('Device.initialize', () => {
  it('reads once; a later call keeps the first values', async () => {
    await Device.initialize();
    // Changes what a second reading would return, so a repeated read would show in the id as well
    // as in the counter.
    fake.info = { ...fake.info, id: 'OTHER' };
    await Device.initialize();
    expect(fake.reads).toBe(1);
    expect(Device.info?.id).toBe('TP1A.220624.021');
    expect(Device.info?.platform).toBe(1);
  });

  it('calls while a reading is in progress share it: each returns once the record is filled', async () => {
    let open!: () => void;
    // Holds the read pending until open() is called, which gives the second call a reading to
    // join.
    fake.gate = new Promise((r) => (open = r));
    const first = Device.initialize();
    let secondDone = false;
    const second = Device.initialize().then(() => (secondDone = true));
    await new Promise((r) => setTimeout(r, 10));
    expect(secondDone).toBe(false);
    open();
    // The second caller is awaited first: its own return must already mean a filled record.
    await second;
    expect(Device.httpHeaders().id).toBe('TP1A.220624.021');
    await first;
    expect(fake.reads).toBe(1);
  });

  it('a failed shared reading reaches every caller of it', async () => {
    let open!: () => void;
    fake.gate = new Promise((r) => (open = r));
    fake.fail = new Error('无法读取设备信息');
    // allSettled attaches its handlers before the gate opens, so neither rejection goes unhandled.
    const both = Promise.allSettled([Device.initialize(), Device.initialize()]);
    open();
    expect((await both).map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(fake.reads).toBe(1);
  });

  it('a failed reading reaches the caller and leaves the record empty; the next call reads again', async () => {
    fake.fail = new Error('无法读取设备信息');
    await expect(Device.initialize()).rejects.toThrow('无法读取设备信息');
    expect(Device.info).toBeUndefined();
    expect(() => Device.httpHeaders()).toThrow(DeviceNotReadError);
    // The retry works because initialize clears its pending promise when a read ends, failed or
    // not.
    fake.fail = null;
    await Device.initialize();
    expect(fake.reads).toBe(2);
    expect(Device.info).toBeDefined();
  });

  it('httpHeaders: the eight headers in order, sdkInt as decimal digits, built anew each call', async () => {
    await Device.initialize();
    const h = Device.httpHeaders();
    expect(Object.entries(h)).toEqual([
      ['id', 'TP1A.220624.021'],
      ['product', 'sunfish'],
      ['sdkInt', '33'],
      ['release', '13'],
      ['brand', 'google'],
      ['device', 'sunfish'],
      ['board', 'sm7150'],
      ['hardware', 'qcom'],
    ]);
    h.id = 'changed';
    expect(Device.httpHeaders().id).toBe('TP1A.220624.021');
  });
});

describe('browser device information', () => {
  it('reads from the device plugin with header-safe, non-empty values', async () => {
    // Removes the fake that beforeEach installed; the record is empty, so initialize reads anew.
    DeviceInfoPlatform.reset();
    await Device.initialize();
    const h = Device.httpHeaders();
    expect(Object.keys(h)).toHaveLength(8);
    // Printable ASCII from space to tilde, at least one character.
    for (const v of Object.values(h)) expect(v).toMatch(/^[\x20-\x7e]+$/);
    expect(h.sdkInt).toMatch(/^\d+$/);
  });

  it('the build-identifier stand-in is made once per installation and kept', async () => {
    const id = await installationBuildId();
    expect(id).toMatch(/^[0-9A-F]{16}$/);
    expect(await installationBuildId()).toBe(id);
    expect(await Preferences.get().getString(DEVICE_BUILD_ID)).toBe(id);
    Preferences.set(new FakePreferences()); // another installation
    expect(await installationBuildId()).not.toBe(id);
  });
});
