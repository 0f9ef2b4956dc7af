import { Injectable } from '@angular/core';

/**
 * Offers a document for download under a proposed name; the window asks where to save it. Texts are
 * written as UTF-8. Content goes through a temporary object address, never a stored value.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  offer(content: string | Uint8Array, fileName: string, mediaType: string): void {
    const url = URL.createObjectURL(new Blob([content as BlobPart], { type: mediaType }));
    this.save(url, fileName);
    // The window may still be reading the file behind a save dialog: let the address go a while later.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }

  /** Offers a file shipped with the program (under assets/) under a proposed name. */
  offerAsset(folder: string, fileName: string): void {
    this.save(`assets/${folder}/${encodeURIComponent(fileName)}`, fileName);
  }

  private save(address: string, fileName: string): void {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
}
