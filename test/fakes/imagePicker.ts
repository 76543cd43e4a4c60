import type { ImagePickerService, PickMediaOptions, PickResult } from '@/platform/imagePicker';

export const imagePickerFake = {
  opened: [] as PickMediaOptions[],
  /** The answer of the next picks, or an error to fail them with. */
  result: { kind: 'cancelled' } as PickResult | Error,
  reset() {
    this.opened = [];
    this.result = { kind: 'cancelled' };
  },
};

export const imagePicker: ImagePickerService = {
  pickMedia: async (options) => {
    imagePickerFake.opened.push(options);
    if (imagePickerFake.result instanceof Error) throw imagePickerFake.result;
    return imagePickerFake.result;
  },
};
