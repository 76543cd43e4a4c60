/*
 * Picks files through a hidden file input that is made for one pick and removed when it ends. The
 * input's change or cancel event settles the promise.
 */
import type { ImagePickerService, PickResult } from './imagePicker';

// The browser's own file chooser: it needs no permission, so it never answers "permission".
function chooseFiles(limit: number): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // The input knows only one or many, not a number: with a limit of 3 the user can still choose
    // 5, and the slice below keeps the first 3.
    input.multiple = limit > 1;
    input.accept = 'image/*,video/*';
    input.style.display = 'none';
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, limit);
      if (files.length === 0) {
        finish({ kind: 'cancelled' });
        return;
      }
      // An object URL holds on to its file until it is revoked or the page goes away.
      finish({ kind: 'assets', assets: files.map((file) => ({ uri: URL.createObjectURL(file), fileName: file.name, type: file.type })) });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker: ImagePickerService = {
  pickMedia: ({ selectionLimit }) => chooseFiles(selectionLimit),
};
