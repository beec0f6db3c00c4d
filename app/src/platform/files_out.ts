// Files the app hands out: to the phone's share sheet (Web Share API with files) where the
// browser offers it, else as downloads.

export interface OutgoingFile {
  readonly name: string;
  readonly type: string;
  readonly data: Uint8Array | string;
}

const blobOf = (file: OutgoingFile) => new Blob([file.data as BlobPart], { type: file.type });

/** Saves the file through the browser's downloads. */
export function downloadFile(file: OutgoingFile): void {
  const url = URL.createObjectURL(blobOf(file));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the URL by then; the page keeps nothing.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Offers the files to the share sheet: all of them where the browser takes them together, else
 * the first alone; downloads the first where the browser shares no files.
 */
export async function shareFiles(files: readonly OutgoingFile[], title: string): Promise<ShareOutcome> {
  const first = files[0];
  if (!first) return 'cancelled';
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function';
  if (canShare) {
    const asFiles = (list: readonly OutgoingFile[]) => list.map((f) => new File([f.data as BlobPart], f.name, { type: f.type }));
    const offer = [asFiles(files), asFiles([first])].find((list) => navigator.canShare({ files: list }));
    if (offer) {
      try {
        await navigator.share({ files: offer, title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture left, a policy): the download still hands the file over.
      }
    }
  }
  downloadFile(first);
  return 'downloaded';
}
