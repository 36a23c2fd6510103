// The gallery picker. In a browser (and the Android web view) it is a file
// input that accepts images; anything else the user manages to choose is dropped.
import { xFileOf, type XFile } from '../model/file';
import { chooseFiles } from './fileInput';
import { platformSlot } from './slot';

export interface ImagePicker {
  /** One image, at full size; undefined when the user cancels. */
  pickImage(): Promise<XFile | undefined>;
  /**
   * Several images; [] when the user cancels. `limit` is a hint: a browser
   * cannot bound the choice, so callers cut the list themselves.
   */
  pickMultiImage(limit: number): Promise<XFile[]>;
}

const isImage = (f: File) => f.type.startsWith('image/');

const images = (multiple: boolean) => chooseFiles({ accept: 'image/*', multiple, keep: isImage });

class BrowserImagePicker implements ImagePicker {
  async pickImage(): Promise<XFile | undefined> {
    const [file] = await images(false);
    return file ? xFileOf(file) : undefined;
  }
  async pickMultiImage(): Promise<XFile[]> {
    return (await images(true)).map(xFileOf);
  }
}

/** A picker whose answers the test sets beforehand; it records the limits asked for. */
export class FakeImagePicker implements ImagePicker {
  /** The next answers of `pickImage`, in order; undefined (cancel) when none is left. */
  readonly single: Array<XFile | undefined> = [];
  /** The next answers of `pickMultiImage`, in order; [] (cancel) when none is left. */
  readonly multi: XFile[][] = [];
  readonly limits: number[] = [];
  async pickImage() {
    return this.single.shift();
  }
  async pickMultiImage(limit: number) {
    this.limits.push(limit);
    return this.multi.shift() ?? [];
  }
}

/** A picked image made from bytes in memory (tests, fixtures). */
export function memoryImage(path: string, bytes: Uint8Array, mimeType = 'image/png'): XFile {
  return { path, mimeType, bytes: async () => bytes };
}

export const ImagePickers = platformSlot<ImagePicker>(() => new BrowserImagePicker());
