/*
 * Holds the media list of a composer and moves files from the picker through upload into that
 * list. A pick checks the limit, asks for files, sorts out what may be sent, uploads the rest
 * together and appends the results. A ref mirrors the list so the check needs no new callback when
 * media change, and another ref stops state updates after unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { toast, type ToastContainer } from '@/components/Toast/toast';
import { deletePostMedia, uploadPostMedia } from '@/data/community/postMedia';
import { POST_MAX_MEDIA_COUNT, type PostMediaUpload } from '@/data/records/bulletinBoard';
import { showAlert } from '@/platform/alerts';
import { imagePicker } from '@/platform/imagePicker';

import { MEDIA_LIMIT_TEXT, MP4_ONLY_TEXT, pickLimit, sortPick } from './communityRules';

export const MEDIA_PERMISSION_TITLE = 'Please give us Media permission to select a photo or video to post with in community';

/** The picking, uploading and removing of a composer's media. */
export function useMediaComposer(memberId: string | undefined, toastContainer?: ToastContainer | null) {
  const [media, setMedia] = useState<PostMediaUpload[]>([]);
  const [uploading, setUploading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the ref survives a cleanup, and an effect that is run again would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The latest list, for the limit check of a tap between renders.
  const latest = useRef(media);
  useEffect(() => {
    latest.current = media;
  }, [media]);

  const pick = useCallback(async () => {
    if (!memberId) return;
    if (latest.current.length >= POST_MAX_MEDIA_COUNT) {
      toast.info(MEDIA_LIMIT_TEXT, toastContainer);
      return;
    }
    let answer;
    try {
      // The picker is capped by the room left: with 8 media held, at most 2 files.
      answer = await imagePicker.pickMedia({ selectionLimit: pickLimit(latest.current.length) });
    } catch (error) {
      console.log('Opening the media picker failed:', error);
      return;
    }
    if (answer.kind === 'error' && answer.code === 'permission') {
      showAlert(MEDIA_PERMISSION_TITLE, '', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: () => void Linking.openSettings() },
      ]);
      return;
    }
    // A pick without files ends here, before the uploading flag is raised.
    if (answer.kind !== 'assets') return;
    setUploading(true);
    const { kept, rejectedVideo } = sortPick(answer.assets);
    if (rejectedVideo) toast.info(MP4_ONLY_TEXT, toastContainer);
    try {
      // Results keep the order of the pick, numbered from 1. One failed upload rejects the whole
      // batch, so nothing from it is added.
      const uploads = await Promise.all(kept.map((asset, index) => uploadPostMedia(asset.uri, memberId, index + 1)));
      // Appended to the list as it stands now: a medium removed meanwhile stays removed.
      if (mounted.current) setMedia((current) => [...current, ...uploads.filter((upload) => Boolean(upload.uri))]);
    } catch (error) {
      console.log('Uploading post media failed:', error);
    } finally {
      if (mounted.current) setUploading(false);
    }
  }, [memberId, toastContainer]);

  const remove = useCallback((path: string) => {
    // The item leaves the list at once; a failed deletion is swallowed and does not bring it back.
    setMedia((current) => current.filter((item) => item.remoteFilePath !== path));
    deletePostMedia(path).catch(() => undefined);
  }, []);

  // Unlike remove, this leaves the uploaded files in place.
  const clear = useCallback(() => setMedia([]), []);

  return { media, uploading, pick, remove, clear };
}
