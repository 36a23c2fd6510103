/*
 * Exercises the form state shared by the notice forms, from reading an amount to uploading images
 * and documents, along with the file extension check and the region picker. ImageSet and
 * DocumentSet are values, so the tests chain load and add and keep working on the set returned.
 * Uploads go to a scripted gateway, which lets a test force a failure or count the requests made.
 */
import { FileAddress, sha256Hex } from '../../model/file';
import { CancelToken } from '../../net/http/cancel';
import { hasExtension, memoryFile } from '../../platform/filePicker';
import { memoryImage } from '../../platform/imagePicker';
import { ownGateway } from '../../test/ownGateway';
import { PositionDistrict } from '../../model/position';
import type { StackNavigator } from '../../route/navigator';
import { pickRegion } from './regionPicker';
import { deadlineRange, deadlineText, DocumentSet, ImageSet, readAmount, regionOf } from './noticeForm';

const gw = ownGateway();
const UPLOAD = '/file/multi/upload';
/**
 * The last byte is n, so a different n gives a different SHA-256 key and the same n gives a
 * duplicate.
 */
const image = (n: number) => memoryImage(`p${n}.png`, new Uint8Array([1, 2, n]));
/**
 * The fill byte is arbitrary: DocumentSet tells documents apart by name and size, not by content.
 */
const doc = (name: string, size: number) => memoryFile(name, new Uint8Array(size).fill(7));

describe('readAmount', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['12.5', 12.5],
    [' 300 ', 300],
    ['1,000', 1000],
    ['12,500.5', 12500.5],
    ['1,234,567', 1234567],
    ['-3', -3],
    ['0', 0],
    ['1e3', 1000],
    ['+2.5E1', 25],
    // "," groups thousands; anything else with it is no amount.
    ['1,5', null],
    ['1,00', null],
    [',100', null],
    ['12元', null],
    ['abc', null],
    ['1e400', null],
    // Beyond a whole number of fen that can be sent exactly.
    ['1e300', null],
  ])('%j -> %j', (text, value) => {
    // toBe keeps undefined (empty field) apart from null (not an amount). "-3" comes back as a
    // number because the whole-fen check applies only above 0.
    expect(readAmount(text)).toBe(value);
  });
});

describe('regionOf', () => {
  it.each([
    [[0, 0, 0], '全国'],
    [[undefined, undefined, undefined], '全国'],
    [[530000, 530100, 530102], '五华区'],
    [[530000, 530100, 0], '昆明'],
    [[530000, 0, 0], '云南'],
    [[990000, 0, 0], ''],
  ] as const)('%j is named %j', ([p, c, a], name) => {
    // Undefined codes take the parameter default 0. The name is looked up by the smallest code
    // above 0, so 530100 with area 0 names the city, and 990000, which has no entry, gives an
    // empty name.
    const r = regionOf(p, c, a);
    expect([r.province, r.city, r.area, r.name]).toEqual([p ?? 0, c ?? 0, a ?? 0, name]);
  });
});

describe('deadline', () => {
  it.each([
    [new Date(2025, 2, 7, 15, 30), new Date(2025, 2, 7), new Date(2026, 2, 7)],
    [new Date(2028, 1, 29, 9), new Date(2028, 1, 29), new Date(2029, 2, 1)],
    [new Date(2025, 11, 31, 23, 59), new Date(2025, 11, 31), new Date(2026, 11, 31)],
  ])('on %s the picker offers local days from today to the same day next year', (now, min, max) => {
    // Date months count from 0, so (2025, 2, 7) is 7 March. Both ends must be local midnight,
    // whatever the time of day in now.
    expect(deadlineRange(now)).toEqual({ min, max });
  });

  it('reads without leading zeros', () => {
    expect(deadlineText(new Date(2025, 2, 7))).toBe('2025年3月7日');
  });
});

describe('ImageSet', () => {
  // "abcd" has exactly 4 characters and is dropped, a missing url counts as empty, and "img/xyz"
  // loses its first 4 characters to become the key "xyz".
  it('leaves out kept images with urls of 4 characters or fewer and keys the rest from the fifth character', () => {
    const s = new ImageSet().load([new FileAddress('abcd'), new FileAddress('img/xyz', 'a.png'), new FileAddress(undefined, 'b.png')]);
    expect([...s.kept.keys()]).toEqual(['xyz']);
  });

  it('fills the free slots in pick order; an image already there takes no slot', async () => {
    const keptTwin = memoryImage('same.png', new Uint8Array([9, 9]));
    // "img/" is 4 characters long, so the kept key becomes the bare hash, the same key keyImages
    // computes for the picked twin. Without that match the twin would take a slot.
    const twinUrl = `img/${await sha256Hex(new Uint8Array([9, 9]))}`;
    const before = new ImageSet().load([new FileAddress('img/k1'), new FileAddress('img/k2'), new FileAddress('img/k3'), new FileAddress(twinUrl)]);
    const s = await before.add([image(1)]);
    expect(s.count).toBe(5);
    // Duplicates of a new and of a kept image are skipped; the rest fill the three free slots.
    const full = await s.add([image(1), keptTwin, image(2), image(3), image(4), image(5)]);
    // Five images were there, leaving 3 slots. image(1) is already in fresh and keptTwin in kept;
    // images 2, 3 and 4 take the slots, and image 5 meets free at 0.
    expect(full.count).toBe(8);
    expect([...full.fresh.values()].map((f) => f.path)).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png']);
    // Each set is a value: adding leaves the one added to as it was.
    expect([before.count, s.count]).toEqual([4, 5]);
  });

  it('sends the kept images, then the uploaded ones; a failed upload fails the step', async () => {
    const s = await new ImageSet().load([new FileAddress('img/old.png', 'old.png')]).add([image(1), image(2)]);
    const sent = await s.upload(new CancelToken());
    expect(sent.ok && sent.files.map((f) => f.name)).toEqual(['old.png', 'p1.png', 'p2.png']);
    // The set still holds its two new images after the first upload, so the second call sends them
    // again and meets the scripted 500. The result carries no files, not even the kept one.
    gw.script(UPLOAD, { http: 500 });
    expect(await s.upload(new CancelToken())).toEqual({ ok: false });
  });

  it('sends nothing when only kept images are there', async () => {
    const s = new ImageSet().load([new FileAddress('img/old.png', 'old.png')]);
    expect((await s.upload(new CancelToken())).ok).toBe(true);
    // With no fresh images, upload returns the kept list before it reaches FileAPI.
    expect(gw.requestsTo(UPLOAD)).toHaveLength(0);
  });
});

describe('DocumentSet', () => {
  it('keeps the first 5 rows and lists a file of the same name and size once', () => {
    const s = new DocumentSet()
      .add([doc('a.pdf', 3), doc('b.pdf', 3), doc('c.pdf', 3), doc('d.pdf', 3)])
      .add([doc('a.pdf', 3), doc('e.pdf', 3), doc('f.pdf', 3), doc('g.pdf', 3)]);
    // The second a.pdf is skipped, e.pdf becomes the fifth row, and f.pdf and g.pdf are cut off by
    // the limit.
    expect(s.listed.map((d) => d.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf', 'e.pdf']);
    const t = new DocumentSet().add([doc('a.pdf', 3)]).add([doc('a.pdf', 4)]);
    // The same name with another size counts as another document, so both rows stay.
    expect(t.listed.map((d) => d.size)).toEqual([3, 4]);
  });

  it("removing a loaded notice's document removes every kept attachment of that name", () => {
    const s = new DocumentSet().load([new FileAddress('f/1', '清单.pdf'), new FileAddress('f/2', '清单.pdf'), new FileAddress('f/3', '图纸.pdf')]);
    expect(s.listed).toEqual([
      { name: '清单.pdf', size: 0 },
      { name: '清单.pdf', size: 0 },
      { name: '图纸.pdf', size: 0 },
    ]);
    // Size 0 marks a row that came from load, which is why remove also filters the kept
    // attachments, by name rather than by index.
    const removed = s.remove(0);
    expect(removed.listed.map((d) => d.name)).toEqual(['清单.pdf', '图纸.pdf']);
    expect(removed.kept.map((a) => a.url)).toEqual(['f/3']);
  });

  it('uploads only documents with bytes; a retry after a refused notice sends each once', async () => {
    // empty.pdf is listed, but upload filters out rows of size 0, so it never reaches the gateway.
    const s = new DocumentSet().load([new FileAddress('f/1', '旧.pdf')]).add([doc('empty.pdf', 0), doc('新.pdf', 5)]);
    const first = await s.upload(new CancelToken());
    const second = await s.upload(new CancelToken());
    for (const sent of [first, second]) expect(sent.ok && sent.files.map((f) => f.name)).toEqual(['旧.pdf', '新.pdf']);
    // One request per upload call, as each call has a single document with bytes to send.
    expect(gw.requestsTo(UPLOAD)).toHaveLength(2);
    // upload appends to a copy of kept. If it added to kept itself, the second result would list
    // 新.pdf twice.
    expect(s.kept).toHaveLength(1);
  });
});

it.each([
  ['标书.PDF', true],
  ['a.docx', true],
  ['a.doc', true],
  ['a.pdf.exe', false],
  ['pdf', false],
  ['a.txt', false],
])('document %j accepted: %j', (name, ok) => {
  // Case is ignored, only the last extension counts, and a bare "pdf" without a dot has none.
  expect(hasExtension(name, ['doc', 'docx', 'pdf'])).toBe(ok);
});

describe('pickRegion', () => {
  /** A picker that writes 云南 into the record it is handed, then closes with it or, like the system back, with nothing. */
  const picker = (returns: boolean) =>
    ({
      push: async (_path: string, args: { position: PositionDistrict }) => {
        // The record is changed in both cases, even when the picker then returns nothing, so the
        // form's region survives only if pickRegion hands over a separate record.
        Object.assign(args.position, { province: 530000, city: 530000, area: 530000, name: '云南' });
        return returns ? args.position : undefined;
      },
    }) as unknown as StackNavigator;

  it('adopts the returned record; given up, the form keeps its region untouched', async () => {
    const region = PositionDistrict.all();
    const picked = await pickRegion(picker(true), region);
    expect([picked.changed, picked.region.name, region.name]).toEqual([true, '云南', '全国']);
    const backed = await pickRegion(picker(false), region);
    // Backing out reports no change and gives the form's region back with its 全国 name and province
    // 0.
    expect([backed.changed, backed.region, region.name, region.province]).toEqual([false, region, '全国', 0]);
  });
});
