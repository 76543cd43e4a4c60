import { documentsFolder } from './documentsFolder';

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Where a downloaded video is kept; "" unless the id is given and the type is one the device keeps (an id never leaves the folder). */
export function getVideoFilePath(
  videoId: string | null | undefined,
  fileType: string | null | undefined,
  folder = documentsFolder(),
): string {
  const extension = fileType && Object.hasOwn(EXTENSION_BY_TYPE, fileType) ? EXTENSION_BY_TYPE[fileType] : undefined;
  if (!videoId || !extension || videoId.includes('/')) return '';
  return `${folder}/${videoId}.${extension}`;
}
