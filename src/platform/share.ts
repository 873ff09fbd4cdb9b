import { Injectable, inject } from '@angular/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { DebugLog } from '../lib/debug-log';
import { byPlatform } from './by-platform';
import { LINK_COPIED } from './hooks';
import { scratchFile } from './scratch-files';

export interface ShareContent {
  readonly message: string;
  readonly subject: string;
  /** Address of a file to attach; the empty text for none. */
  readonly file: string;
  readonly url: string;
}

/** The phone's sharing sheet. Whether the user shares or cancels is not reported. */
@Injectable({ providedIn: 'root', useFactory: byPlatform<Share>(() => new WebShare(), () => new NativeShare()) })
export abstract class Share {
  abstract share(content: ShareContent): Promise<void>;
  /** The picture at `url` itself, as a file; where that cannot be, its address. */
  abstract sharePicture(url: string, title: string): Promise<void>;
}

/** The name a shared picture goes by: the last segment of its address, or a plain name. */
export function pictureName(url: string): string {
  const last = new URL(url, document.baseURI).pathname.split('/').pop() ?? '';
  return /^[\w.-]+\.(jpe?g|png|gif|webp)$/i.test(last) ? last : 'photo.jpg';
}

/** The Web Share API where the browser has it; elsewhere the link is copied and the user told so. */
@Injectable()
export class WebShare extends Share {
  private readonly log = inject(DebugLog);
  private readonly linkCopied = inject(LINK_COPIED);

  async share({ message, subject, url }: ShareContent): Promise<void> {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: subject, text: message, url }).catch(() => undefined);
      return;
    }
    await navigator.clipboard.writeText(url);
    await this.linkCopied().catch((error: unknown) => this.log.error('The copy not told:', error));
  }

  /** Browsers that share files get the picture; the others its address, as `share` does. */
  async sharePicture(url: string, title: string): Promise<void> {
    const file = await fetch(url)
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(`HTTP ${response.status}`))))
      .then((blob) => new File([blob], pictureName(url), { type: blob.type || 'image/jpeg' }))
      .catch(() => undefined);
    if (file && navigator.canShare?.({ files: [file] })) {
      await navigator.share({ title, files: [file] }).catch(() => undefined);
      return;
    }
    await this.share({ message: '', subject: title, file: '', url });
  }
}

@Injectable()
export class NativeShare extends Share {
  private readonly log = inject(DebugLog);

  async share({ message, subject, file, url }: ShareContent): Promise<void> {
    const plugin = await import('@capacitor/share').catch((error: unknown) => this.log.error('The sharing sheet not loaded:', error));
    await plugin?.Share.share({ title: subject, text: message, url, files: file ? [file] : undefined, dialogTitle: subject }).catch(() => undefined);
  }

  /**
   * The sharing sheet takes files of the app's own: the picture is downloaded into a passing copy first, and the
   * sheet is handed that copy's file:// address (iOS answers the download with a bare path, which its sheet would
   * take for no file). A picture that could not be downloaded (offline, an error status, the storage prompt refused
   * on Android 10 and older) is shared as its address. The copy goes once the sheet has closed.
   */
  async sharePicture(url: string, title: string): Promise<void> {
    const plugins = await Promise.all([import('@capacitor/file-transfer'), import('@capacitor/share')]).catch((error: unknown) =>
      this.log.error('The sharing sheet not loaded:', error),
    );
    if (!plugins) return;
    const [{ FileTransfer }, { Share }] = plugins;
    const copy = await scratchFile(pictureName(url)).catch((error: unknown) => {
      this.log.error('No copy to share:', error);
      return undefined;
    });
    try {
      const downloaded = copy ? await this.download(FileTransfer, url, copy.uri) : false;
      const content = copy && downloaded ? { files: [copy.uri] } : { url };
      await Share.share({ title, ...content, dialogTitle: title }).catch(() => undefined);
    } finally {
      await copy?.discard();
    }
  }

  private download(transfer: FileTransferPlugin, url: string, path: string): Promise<boolean> {
    return transfer.downloadFile({ url, path }).then(
      () => true,
      (error: unknown) => {
        this.log.error('The picture not downloaded, its address shared:', error);
        return false;
      },
    );
  }
}
