import { documentsFolder } from './documentsFolder';

const EXTENSION_BY_TYPE: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** Where a downloaded video is kept; "" unless both id and type are given (an id never leaves the folder). */
export function getVideoFilePath(
  videoId: string | null | undefined,
  fileType: string | null | undefined,
  folder = documentsFolder(),
): string {
  if (!videoId || !fileType || videoId.includes('/')) return '';
  return `${folder}/${videoId}.${EXTENSION_BY_TYPE[fileType] ?? ''}`;
}
