// In-memory stand-ins for the Capacitor plugins the picture share and the gallery use: the edge of
// the platform, where tests cannot reach a phone.
import type { DeleteFileOptions, WriteFileOptions, WriteFileResult } from '@capacitor/filesystem';
import type { MediaAlbum, MediaSaveOptions } from '@capacitor-community/media';
import type { ShareOptions } from '@capacitor/share';

/** Files by directory and path, as the Filesystem plugin keeps them. */
export class FakeFilesystem {
  readonly files = new Map<string, string>();
  failWrite: Error | null = null;

  private key(directory: unknown, path: string): string {
    return `${String(directory)}/${path}`;
  }

  writeFile(options: WriteFileOptions): Promise<WriteFileResult> {
    if (this.failWrite) return Promise.reject(this.failWrite);
    if (typeof options.data !== 'string') return Promise.reject(new Error('expected base64 data'));
    const key = this.key(options.directory, options.path);
    this.files.set(key, options.data);
    return Promise.resolve({ uri: `file:///fake/${key}` });
  }

  deleteFile(options: DeleteFileOptions): Promise<void> {
    const key = this.key(options.directory, options.path);
    if (!this.files.delete(key)) return Promise.reject(new Error(`File does not exist: ${key}`));
    return Promise.resolve();
  }
}

/** A gallery that keeps what it is given, with the albums of an Android phone. */
export class FakeMedia {
  readonly saved: { options: MediaSaveOptions; data: string | undefined }[] = [];
  readonly albums: MediaAlbum[] = [{ identifier: '/storage/Pictures/Camera', name: 'Camera' }];
  failSave: Error | null = null;

  constructor(private readonly files: FakeFilesystem) {}

  savePhoto(options?: MediaSaveOptions): Promise<{ filePath: string }> {
    if (!options) return Promise.reject(new Error('no options'));
    if (this.failSave) return Promise.reject(this.failSave);
    const key = options.path.replace('file:///fake/', '');
    this.saved.push({ options, data: this.files.files.get(key) });
    return Promise.resolve({ filePath: `/gallery/${this.saved.length}.png` });
  }

  getAlbums(): Promise<{ albums: MediaAlbum[] }> {
    return Promise.resolve({ albums: [...this.albums] });
  }

  getAlbumsPath(): Promise<{ path: string }> {
    return Promise.resolve({ path: '/storage/Pictures' });
  }

  createAlbum({ name }: { name: string }): Promise<void> {
    this.albums.push({ identifier: `/storage/Pictures/${name}`, name });
    return Promise.resolve();
  }
}

/** The share plugin: keeps what it is asked to share and answers as told. */
export class FakeSharePlugin {
  readonly shared: ShareOptions[] = [];
  answer: () => Promise<object> = () => Promise.resolve({});

  share(options: ShareOptions): Promise<object> {
    this.shared.push(options);
    return this.answer();
  }
}
