import { Injectable } from '@angular/core';

/** Offers a document for download under a proposed name; the window asks where to save it. */
@Injectable({ providedIn: 'root' })
export class DownloadService {
  offer(text: string, fileName: string, mediaType: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: `${mediaType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Kept for a while: the save dialog may still be open when the download reads the data.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
