import { getItem, setItem } from '../keyValueStore';

// The server's last fresh answer on a video for a member. It never unlocks the page or the stream;
// it only lets a downloaded copy play while the server cannot be asked (offline).

const keyOf = (memberId: string, videoId: string) => `videoAccess.${memberId}.${videoId}`;

export function rememberVideoAccess(memberId: string, videoId: string, granted: boolean): Promise<void> {
  return setItem(keyOf(memberId, videoId), granted);
}

/** True only when the last fresh answer granted access; nothing stored or a failed read is a refusal. */
export async function lastVideoAccessGranted(memberId: string, videoId: string): Promise<boolean> {
  return (await getItem<boolean>(keyOf(memberId, videoId))) === true;
}
