import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useState } from 'react';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { LazyMaterialIcons as MaterialIcons } from '@/components/icons/LazyMaterialIcons';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { Video } from '@/data/records/onDemand';
import { getVideoAddress } from '@/data/resources/onDemand';
import { useObservableValue } from '@/data/useObservableValue';
import { showAlert } from '@/platform/alerts';
import { fileDownloads } from '@/platform/fileDownloads';
import { getVideoFilePath } from '@/platform/videoFilePath';

import { downloadedVideosSubject$ } from './libraryFilter';

export { downloadedVideosSubject$ } from './libraryFilter';

/** Video id to the file service's job id, one entry per download in progress. */
const downloadJobsSubject$ = new BehaviorSubject<Record<string, string>>({});
/** Jobs the member stopped: their end is not a failure to report. */
const stoppedJobs = new Set<string>();
/** Videos whose address is being asked for: a second press meanwhile starts nothing. */
const startingVideos = new Set<string>();

// Each change starts from the current value, so one video's update never drops another's.
function setJob(videoId: string, jobId: string | null): void {
  const jobs = { ...downloadJobsSubject$.getValue() };
  if (jobId === null) delete jobs[videoId];
  else jobs[videoId] = jobId;
  downloadJobsSubject$.next(jobs);
}

export function setDownloaded(videoId: string, downloaded: boolean): void {
  downloadedVideosSubject$.next({ ...downloadedVideosSubject$.getValue(), [videoId]: downloaded });
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function DownloadIcon({ classObj, size = 30, style }: { classObj: Video; size?: number; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const { showActionSheetWithOptions } = useActionSheet();
  const path = getVideoFilePath(classObj.id, classObj.onDemand?.fileType);
  const [downloaded, setDownloadedState] = useState(false);
  const jobs = useObservableValue(downloadJobsSubject$);
  const downloading = Boolean(path) && classObj.id in jobs;

  // Whether the file is there, asked again whenever a download starts or ends.
  useEffect(() => {
    if (!path || classObj.id in jobs) return undefined;
    let live = true;
    void fileDownloads
      .exists(path)
      .catch(() => false)
      .then((exists) => {
        if (!live) return;
        setDownloadedState(exists);
        setDownloaded(classObj.id, exists);
      });
    return () => {
      live = false;
    };
  }, [classObj.id, path, jobs]);

  const start = async () => {
    const videoId = classObj.id;
    if (!path || startingVideos.has(videoId) || videoId in downloadJobsSubject$.getValue()) return;
    startingVideos.add(videoId);
    try {
      // The address comes from the service, which gives it only to a member who may watch.
      const source = await getVideoAddress(classObj.id);
      if (!source?.uri) throw new Error('This video cannot be downloaded.');
      const job = fileDownloads.downloadFile({ fromUrl: source.uri, toFile: path });
      setJob(classObj.id, job.jobId);
      job.done.then(
        () => setJob(classObj.id, null),
        (error: unknown) => {
          setJob(classObj.id, null);
          if (!stoppedJobs.delete(job.jobId)) showAlert(message(error));
        },
      );
    } catch (error) {
      showAlert(message(error));
    } finally {
      startingVideos.delete(videoId);
    }
  };

  const stop = async () => {
    const jobId = downloadJobsSubject$.getValue()[classObj.id];
    try {
      if (jobId) {
        stoppedJobs.add(jobId);
        await fileDownloads.stopDownload(jobId);
      }
      setDownloaded(classObj.id, false);
      setJob(classObj.id, null);
    } catch (error) {
      console.warn(message(error));
    }
  };

  const remove = async () => {
    try {
      await fileDownloads.unlink(path);
      setDownloadedState(false);
      setDownloaded(classObj.id, false);
      setJob(classObj.id, null);
    } catch {
      // The file stays; so does the state.
    }
  };

  const press = () => {
    if (downloaded) {
      if (jobs === null) return;
      showActionSheetWithOptions({ options: ['Delete Video', 'Cancel'], destructiveButtonIndex: 0, cancelButtonIndex: 1 }, (index) => {
        if (index === 0) void remove();
      });
    } else if (downloading) {
      showActionSheetWithOptions({ options: ['Stop Download', 'Cancel'], destructiveButtonIndex: 0, cancelButtonIndex: 1 }, (index) => {
        if (index === 0) void stop();
      });
    } else void start();
  };

  // A file type the device cannot keep has no local path: nothing to download.
  if (!path) return null;

  const [icon, label] = downloaded
    ? (['download-done', 'Downloaded'] as const)
    : downloading
      ? (['downloading', 'Downloading'] as const)
      : (['cloud-download', 'Download'] as const);
  return (
    <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} testID="video-download">
      <MaterialIcons name={icon} size={size} color={themeColor(theme, 'primary')} style={style} />
    </Pressable>
  );
}
