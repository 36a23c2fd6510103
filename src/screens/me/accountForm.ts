// The profile form's rules: choice lists, the phone mask, default pictures and
// the comparison of the working records with what was read.
import { AccountJob, AccountNick, AccountPersonal } from '../../model/account';
import { fileUrl, type XFile } from '../../model/file';
import { Label } from '../../widgets/Label';

/** An address an <img> shows: a bundled picture, a stored file or the bytes of a cut picture. */
export type AvatarPicture = string;

export const AVATAR_MAN = 'assets/images/avatar_man.png';
export const AVATAR_WOMAN = 'assets/images/avatar_woman.png';

export const sexOptions: readonly Label[] = [new Label('男', 1), new Label('女', 2)];

export const ageOptions: readonly Label[] = [
  new Label('小于18岁', 1),
  new Label('18-29岁', 2),
  new Label('30-39岁', 3),
  new Label('40-49岁', 4),
  new Label('50-65岁', 5),
  new Label('65岁以上', 6),
];

/** The bundled picture for a sex: the woman's for 2, the man's otherwise. */
export function defaultAvatar(sex: number | undefined): AvatarPicture {
  return sex === 2 ? AVATAR_WOMAN : AVATAR_MAN;
}

/** The stored avatar when there is one, else the default for the sex. */
export function avatarPicture(nick: AccountNick | undefined, sex: number | undefined): AvatarPicture {
  return nick?.avatarUrl ? fileUrl(nick.avatarUrl) : defaultAvatar(sex);
}

/** "138****8000": the first 3, an asterisk for each hidden character, the last 4. */
export function maskPhone(phone: string | undefined): string {
  const p = phone ?? '';
  const n = p.length;
  if (n < 3) return p;
  if (n >= 7) return p.slice(0, 3) + '*'.repeat(n - 7) + p.slice(-4);
  return p.slice(0, 3) + '*'.repeat(n - 3);
}

/** The text of the option with the value, '' when none has it. */
export function optionText(options: readonly Label[], value: number): string {
  return options.find((o) => o.value === value)?.text ?? '';
}

type AnyRecord = AccountNick | AccountPersonal | AccountJob;

/** Two missing records are equal; otherwise field by field. */
export function sameRecord(a: AnyRecord | undefined, b: AnyRecord | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.equals(b);
}

export interface ProfileRecords {
  nick?: AccountNick;
  personal?: AccountPersonal;
  job?: AccountJob;
}

/** What the first load ended with: the picked file's path and a copy of each record. */
export interface ProfileSnapshot extends ProfileRecords {
  pickedPath?: string;
}

export function takeSnapshot(records: ProfileRecords, picked: XFile | undefined): ProfileSnapshot {
  return {
    pickedPath: picked?.path,
    nick: records.nick?.copyWith(),
    personal: records.personal?.copyWith(),
    job: records.job?.copyWith(),
  };
}

/** False exactly when nothing differs from the snapshot. */
export function isChanged(records: ProfileRecords, picked: XFile | undefined, snap: ProfileSnapshot): boolean {
  return !(
    picked?.path === snap.pickedPath &&
    sameRecord(records.nick, snap.nick) &&
    sameRecord(records.personal, snap.personal) &&
    sameRecord(records.job, snap.job)
  );
}

/**
 * The parts a save sends: each record that differs from its snapshot. The nick
 * text goes only when the user changed it: an empty stored nick reaches the
 * page as the masked account, which must not be saved as a nick.
 */
export function partsToSend(records: ProfileRecords, snap: ProfileSnapshot): ProfileRecords {
  const out: ProfileRecords = {};
  const { nick, personal, job } = records;
  if (nick && !sameRecord(nick, snap.nick)) {
    out.nick = nick.nick === snap.nick?.nick ? new AccountNick({ avatarUrl: nick.avatarUrl }) : nick.copyWith();
  }
  if (personal && !sameRecord(personal, snap.personal)) out.personal = personal.copyWith();
  if (job && !sameRecord(job, snap.job)) out.job = job.copyWith();
  return out;
}
