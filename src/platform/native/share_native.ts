// The share sheet on Android. The share plugin wants real file addresses, and Android lets other
// apps read only what the app's file provider offers: its cache directory. So every shared file is
// handed over as the cache-directory URI the Filesystem plugin returns for it (a file kept among
// the documents is first copied there).
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { DIRECTORY } from '../capacitor_files';
import type { Files } from '../files';
import { resolveIn } from '../files';
import { throughSheet, type ShareRequest, type ShareSheet, type TextShare, type TextShareOutcome } from '../share';

export type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'copy' | 'deleteFile'>;
export type ShareApi = Pick<SharePlugin, 'share'>;

export class NativeShareSheet implements ShareSheet {
  constructor(
    private readonly sharePlugin: ShareApi,
    private readonly filesystem: FilesystemApi,
    /** The app's directories, to read the paths of the files to share. */
    private readonly files: () => Pick<Files, 'documentsPath' | 'temporaryPath'>,
  ) {}

  async share({ paths, text }: ShareRequest): Promise<void> {
    const uris: string[] = [];
    for (const p of paths) uris.push(await this.cacheUri(p));
    await this.sharePlugin.share(uris.length ? { text, files: uris } : { text });
  }

  private async cacheUri(path: string): Promise<string> {
    const { dir, name } = resolveIn(this.files(), path);
    if (DIRECTORY[dir] !== Directory.Cache) {
      await this.filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
      await this.filesystem.copy({ from: name, directory: DIRECTORY[dir], to: name, toDirectory: Directory.Cache });
    }
    return (await this.filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
  }
}

/** A text alone (a shared verse) through the share plugin. */
export class NativeTextShare implements TextShare {
  constructor(private readonly sharePlugin: ShareApi) {}

  shareText(text: string): Promise<TextShareOutcome> {
    return throughSheet(() => this.sharePlugin.share({ text }));
  }
}
