// The document picker. In a browser (and the Android web view) it is a file
// input limited to the given extensions; a file with another extension that
// the user manages to choose is dropped.
import { platformFileOf, type PlatformFile } from '../model/file';
import { chooseFiles } from './fileInput';
import { platformSlot } from './slot';

/** A picked document with its size in bytes. */
export interface PickedFile extends PlatformFile {
  readonly size: number;
}

export interface FilePicker {
  /** Several documents whose names end in one of `extensions` (no dot, any case); [] when the user cancels. */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
}

/** Whether the name ends in ".<one of the extensions>", case aside. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  const ext = name.slice(dot + 1).toLowerCase();
  return extensions.some((e) => e.toLowerCase() === ext);
}

/** A picked document from a browser file input. */
export function pickedFileOf(file: File): PickedFile {
  return { ...platformFileOf(file), size: file.size };
}

class BrowserFilePicker implements FilePicker {
  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    const accept = extensions.map((e) => `.${e}`).join(',');
    return (await chooseFiles({ accept, multiple: true, keep: (f) => hasExtension(f.name, extensions) })).map(pickedFileOf);
  }
}

/** A picker whose answers the test sets beforehand; it records the extensions asked for. */
export class FakeFilePicker implements FilePicker {
  /** The next answers, in order; [] (cancel) when none is left. */
  readonly answers: PickedFile[][] = [];
  readonly asked: Array<readonly string[]> = [];
  async pickFiles(extensions: readonly string[]) {
    this.asked.push(extensions);
    return this.answers.shift() ?? [];
  }
}

/** A picked document made from bytes in memory (tests, fixtures). */
export function memoryFile(name: string, bytes: Uint8Array, mimeType = 'application/pdf'): PickedFile {
  return { name, path: name, mimeType, size: bytes.length, bytes: async () => bytes };
}

export const FilePickers = platformSlot<FilePicker>(() => new BrowserFilePicker());
