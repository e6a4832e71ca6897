import { ColorManager } from '@/core/utils/color_manager';
import type { Device } from '@/platform/device';
import { loadingOverlay } from '@/platform/overlay';
import { DocInfo } from '@/features/home/data/models/doc_info';
import type { UploadProgress, UploadStage } from '@/features/home/data/models/upload_progress';
import type { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';

const PICK_EXTENSIONS = ['pdf', 'doc', 'docx'];
const AFTER_UPLOAD_MS = 2000;

/** The part of the overlay's bar each stage of an upload fills: the bytes sent, then the service's work. */
const UPLOAD_BANDS: Record<UploadStage, readonly [number, number]> = {
  sending: [0, 0.2],
  reading: [0.2, 0.7],
  recognising: [0.7, 0.9],
  indexing: [0.9, 1],
};

/** How full the overlay's bar is for a step of an upload, 0 to 1. */
export function uploadFraction({ stage, done, total }: UploadProgress): number {
  const [from, to] = UPLOAD_BANDS[stage];
  const part = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
  return from + (to - from) * part;
}

/** One pdf, doc or docx file from the device, without reading it; null when the user cancels. */
export async function selectDocFromDevice(picker: Device['filePicker']): Promise<DocInfo | null> {
  const picked = await picker.pickFile(PICK_EXTENSIONS);
  if (!picked) return null;
  const doc = new DocInfo(picked.path, picked.name);
  console.log('name ' + doc.name);
  return doc;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * "Add Document": picks a file, refuses what is not a PDF, and uploads it under the loading overlay,
 * whose bar follows the bytes sent, then the service's reading. What comes of it (the new
 * conversation, a refusal) the container publishes.
 */
export async function addDocument(cubit: HomeViewCubit, picker: Device['filePicker']): Promise<void> {
  loadingOverlay.configure({
    style: 'dark',
    indicatorSize: 45,
    radius: 10,
    displayDuration: 2000,
    maskColor: ColorManager.secondary3Color.withOpacity(0.5).css,
    dismissOnTap: false,
  });
  let doc: DocInfo | null;
  try {
    doc = await selectDocFromDevice(picker);
  } catch (error) {
    console.log('file picker failed: ' + (error instanceof Error ? error.message : String(error)));
    return;
  }
  void loadingOverlay.show('loading...');
  if (!doc) {
    await loadingOverlay.dismiss();
    return;
  }
  if (!doc.name.includes('.pdf')) {
    await loadingOverlay.dismiss();
    void loadingOverlay.showError('Please select pdf file');
    return;
  }
  if (!doc.path) {
    await loadingOverlay.dismiss();
    return;
  }
  // Never back: a later stage's first step does not shorten the bar.
  let shown = 0;
  loadingOverlay.setProgress(shown);
  await cubit.uploadDocument(doc.path, (progress) => {
    shown = Math.max(shown, uploadFraction(progress));
    loadingOverlay.setProgress(shown);
  });
  await delay(AFTER_UPLOAD_MS);
  await loadingOverlay.dismiss();
}
