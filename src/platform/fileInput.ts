// The browser's file input, shared by the document and gallery pickers.

export interface FileInputOptions {
  /** The input's accept list, e.g. "image/*" or ".pdf,.doc". */
  readonly accept: string;
  readonly multiple: boolean;
  /** Which chosen files are kept: the input's accept list is only a hint to the chooser. */
  readonly keep: (file: File) => boolean;
}

/** Opens a hidden file input once; resolves with the kept files, or [] when cancelled. */
export function chooseFiles({ accept, multiple, keep }: FileInputOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).filter(keep)));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
