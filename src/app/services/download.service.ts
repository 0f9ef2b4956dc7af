import { Injectable } from '@angular/core';

/**
 * Offers a document for download under a proposed name; the window asks where to save it. Texts are
 * written as UTF-8. The content goes through a temporary object address, never a stored value.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  offer(content: string | Uint8Array, fileName: string, mediaType: string): void {
    const url = URL.createObjectURL(new Blob([content as BlobPart], { type: mediaType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The window may still be reading the file behind a save dialog: let the address go a while later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
