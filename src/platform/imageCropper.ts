// The image cropper: a full-screen page over the stack that returns the cut
// picture, or nothing when the user leaves it.
import { lazy } from 'react';
import type { XFile } from '../model/file';
import { rootNavigator, type StackNavigator } from '../route/navigator';
import { platformSlot } from './slot';

/** A choice of frame ratio; `ratio` null is the picture's own. */
export interface CropAspectRatioPreset {
  readonly name: string;
  readonly ratio: { readonly width: number; readonly height: number } | null;
}

/** The cropper's standard presets. */
export const CropAspectRatioPresets = {
  original: { name: 'original', ratio: null },
  square: { name: 'square', ratio: { width: 1, height: 1 } },
  ratio4x3: { name: '4x3', ratio: { width: 4, height: 3 } },
} as const satisfies Record<string, CropAspectRatioPreset>;

export interface CropSettings {
  title: string;
  /** The frame's shape. */
  cropStyle: 'rectangle' | 'circle';
  /** The ratio the frame starts with. */
  initAspectRatio: CropAspectRatioPreset;
  /** Locked: the start ratio only; otherwise the user may switch between the presets. */
  lockAspectRatio: boolean;
  aspectRatioPresets: CropAspectRatioPreset[];
}

/** The width-to-height ratio of a preset for a picture of the given size. */
export function presetAspect(preset: CropAspectRatioPreset, pictureWidth: number, pictureHeight: number): number {
  if (preset.ratio) return preset.ratio.width / preset.ratio.height;
  return pictureWidth > 0 && pictureHeight > 0 ? pictureWidth / pictureHeight : 1;
}

/** The short label a preset shows in the ratio bar. */
export function presetLabel(preset: CropAspectRatioPreset): string {
  if (preset.name === 'original') return '原始比例';
  if (preset.name === 'square') return '1:1';
  if (preset.name === '4x3') return '4:3';
  return preset.name;
}

export interface ImageCropper {
  /** The cut picture; undefined when the user leaves without cutting. */
  cropImage(file: XFile, settings: CropSettings, navigator?: StackNavigator): Promise<XFile | undefined>;
}

// The page brings the crop library in only when a picture is cut.
const ImageCropPage = lazy(() => import('./ImageCropPage'));

class PageImageCropper implements ImageCropper {
  async cropImage(file: XFile, settings: CropSettings, navigator: StackNavigator = rootNavigator) {
    const result = await navigator.pushPage<XFile>(ImageCropPage, { file, settings });
    return result ?? undefined;
  }
}

/** A cropper whose answers the test sets; it records what it was asked. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: Array<{ file: XFile; settings: CropSettings }> = [];
  /** Cuts into this answer; by default the picture as given, renamed. */
  answer: (file: XFile) => XFile | undefined = (file) => ({ ...file, path: `cropped_${file.path}` });
  async cropImage(file: XFile, settings: CropSettings) {
    this.calls.push({ file, settings });
    return this.answer(file);
  }
}

export const ImageCroppers = platformSlot<ImageCropper>(() => new PageImageCropper());
