import { ColorManager } from '@/core/utils/color_manager';
import type { Device } from '@/platform/device';
import { loadingOverlay } from '@/platform/overlay';
import { DocInfo } from '@/features/home/data/models/doc_info';
import type { UploadProgress, UploadStage } from '@/features/home/data/models/upload_progress';
import type { HomeViewCubit } from '@/features/home/presentation/cubit/home_view_cubit';

const PICK_EXTENSIONS = ['pdf', 'doc', 'docx'];
const AFTER_UPLOAD_MS = 2000;

/**
 * Where each stage of an upload ends on the overlay's bar: the bytes sent, then the service's work. A stage
 * starts where the bar stands at its first step, so one that a document does not need (recognition of
 * scanned pages) takes no room, and indexing, as long as reading on a long document, gets its share.
 */
const STAGE_ENDS: Record<UploadStage, number> = { sending: 0.2, reading: 0.5, recognising: 0.8, indexing: 1 };
const STAGE_ORDER: readonly UploadStage[] = ['sending', 'reading', 'recognising', 'indexing'];

/**
 * Follows one upload's steps: how full the overlay's bar is after each, 0 to 1. It never goes back: a
 * step of an earlier stage that comes late (the last bytes after the first page read) changes nothing.
 */
export function uploadBar(): (progress: UploadProgress) => number {
  let shown = 0;
  let current = 0;
  let from = 0;
  return ({ stage, done, total }) => {
    const order = STAGE_ORDER.indexOf(stage);
    if (order < current) return shown;
    if (order > current) {
      current = order;
      from = shown;
    }
    const part = total > 0 ? Math.min(1, Math.max(0, done / total)) : 0;
    shown = Math.max(shown, from + (STAGE_ENDS[stage] - from) * part);
    return shown;
  };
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
  const bar = uploadBar();
  loadingOverlay.setProgress(0);
  await cubit.uploadDocument(doc.path, (progress) => loadingOverlay.setProgress(bar(progress)));
  await delay(AFTER_UPLOAD_MS);
  await loadingOverlay.dismiss();
}
