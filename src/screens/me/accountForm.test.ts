import { AccountJob, AccountNick, AccountPersonal } from '../../model/account';
import { memoryImage } from '../../platform/imagePicker';
import { CropAspectRatioPresets, presetAspect } from '../../platform/imageCropper';
import { isChanged, maskPhone, optionText, partsToSend, sexOptions, takeSnapshot, type ProfileRecords } from './accountForm';

describe('maskPhone', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['13', '13'],
    ['138', '138'],
    ['1380', '138*'],
    ['13800', '138**'],
    ['138001', '138***'],
    ['1380013', '1380013'],
    ['13800138000', '138****8000'],
    ['008613800138000', '008********8000'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

it('a value without an option shows an empty text', () => {
  expect(optionText(sexOptions, 2)).toBe('女');
  expect(optionText(sexOptions, 7)).toBe('');
});

describe('the changed flag and the parts a save sends', () => {
  const records = (): ProfileRecords => ({
    nick: new AccountNick({ nick: '138****8000' }),
    personal: new AccountPersonal({ name: '张伟', sex: 1 }),
    job: undefined,
  });

  it('nothing differs right after the load; an edit and its undoing turn the flag on and off', () => {
    const r = records();
    const snap = takeSnapshot(r, undefined);
    expect(isChanged(r, undefined, snap)).toBe(false);
    r.personal!.name = '张三';
    expect(isChanged(r, undefined, snap)).toBe(true);
    r.personal!.name = '张伟';
    expect(isChanged(r, undefined, snap)).toBe(false);
    r.job = new AccountJob();
    expect(isChanged(r, undefined, snap)).toBe(true); // a record made where none was
    expect(isChanged(records(), memoryImage('a.png', new Uint8Array([1])), snap)).toBe(true);
  });

  it.each<[string, (r: ProfileRecords) => void, object]>([
    ['only the name', (r) => (r.personal!.name = '张三'), { personal: { name: '张三', sex: 1 } }],
    ['only the district', (r) => (r.job = new AccountJob({ province: 320000, city: 320100, area: 320102 })), { job: { province: 320000, city: 320100, area: 320102 } }],
    // The masked account shown in an empty nick row is not sent as a nick.
    ['only the avatar', (r) => (r.nick!.avatarUrl = 'upload/a.png'), { nick: { avatar_url: 'upload/a.png' } }],
    [
      'the nick and the avatar',
      (r) => {
        r.nick!.nick = '小张';
        r.nick!.avatarUrl = 'upload/a.png';
      },
      { nick: { nick: '小张', avatar_url: 'upload/a.png' } },
    ],
  ])('changing %s sends that part alone', (_case, edit, sent) => {
    const r = records();
    const snap = takeSnapshot(r, undefined);
    edit(r);
    const parts = partsToSend(r, snap);
    const json = Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, (v as AccountNick).toJson()]));
    expect(json).toEqual(sent);
  });

  it('the snapshot holds copies: editing the working records leaves it as it was', () => {
    const r = records();
    const snap = takeSnapshot(r, undefined);
    r.personal!.sex = 2;
    expect(snap.personal?.sex).toBe(1);
  });
});

it.each([
  [CropAspectRatioPresets.original, 300, 200, 1.5],
  [CropAspectRatioPresets.original, 0, 0, 1],
  [CropAspectRatioPresets.square, 300, 200, 1],
  [CropAspectRatioPresets.ratio4x3, 300, 200, 4 / 3],
  [{ name: '2x3 (customized)', ratio: { width: 2, height: 3 } }, 300, 200, 2 / 3],
])('the frame ratio of %o on a %i×%i picture is %f', (preset, w, h, aspect) => {
  expect(presetAspect(preset, w, h)).toBeCloseTo(aspect);
});
