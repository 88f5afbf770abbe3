import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { byPlatform } from './native';

/** A text file the app made for the person to keep or open elsewhere. */
export interface MadeFile {
  name: string;
  /** Media type, with its charset. */
  type: string;
  text: string;
  /** Said by the share sheet where the platform shows a title. */
  title: string;
}

/** Done, or the person closed the share sheet without choosing. */
export type HandOver = 'done' | 'cancelled';

/**
 * Hands a file to the person: the browser's download on the web, the system's share sheet on
 * phones (the person picks the calendar app). No permission is asked for either.
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<FileHandOver>(
    () => new NativeFileHandOver(),
    () => new WebFileHandOver(),
  ),
})
export abstract class FileHandOver {
  /** Rejects when the file could not be written or handed over. */
  abstract handOver(file: MadeFile): Promise<HandOver>;
}

/** The share sheet says so in the rejection's text when the person closes it. */
const SHARE_CANCELED = 'Share canceled';

/** Written to the app's cache, which needs no storage permission, then shared by its address. */
export class NativeFileHandOver extends FileHandOver {
  async handOver(file: MadeFile): Promise<HandOver> {
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return 'done';
    } catch (error) {
      if (error instanceof Error && error.message === SHARE_CANCELED) return 'cancelled';
      throw error;
    }
  }
}

/** A download of the file under its own name. */
export class WebFileHandOver extends FileHandOver {
  async handOver(file: MadeFile): Promise<HandOver> {
    const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Some browsers read the address after the click returns.
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    }
    return 'done';
  }
}
