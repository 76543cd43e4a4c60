/*
 * Asks for access to the media library, opens the system's picker and turns its answer into a
 * PickResult. A refusal or a cancel ends the pick early, each with a result the caller can tell
 * apart.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImagePickerService, PickResult } from './imagePicker';

export const imagePicker: ImagePickerService = {
  async pickMedia({ selectionLimit }): Promise<PickResult> {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    // The picker is not opened without the grant.
    if (!permission.granted) return { kind: 'error', code: 'permission' };
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      selectionLimit,
      base64: false,
      exif: false,
      // The system hands over JPEG pictures and MP4 videos where it converts.
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      videoExportPreset: ImagePicker.VideoExportPreset.H264_1920x1080,
    });
    if (result.canceled) return { kind: 'cancelled' };
    // Name and MIME type may be missing here, as PickedAsset allows, so callers have to cope
    // without them.
    return { kind: 'assets', assets: result.assets.map((asset) => ({ uri: asset.uri, fileName: asset.fileName, type: asset.mimeType })) };
  },
};
