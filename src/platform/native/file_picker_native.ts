// The system's document picker on Android, through the file picker plugin. Android hands out
// content addresses, not file paths, so the picked file's path is its display name (as in a
// browser): the import's ".json" check then looks at the name the user saw.
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { base64ToBytes } from '../capacitor_files';
import type { FilePicker, PickedFile } from '../file_picker';

export type FilePickerApi = Pick<FilePickerPlugin, 'pickFiles'>;

/** The plugin's answer when the user closes the picker without a choice. */
const CANCELLED = 'pickFiles canceled.';

export class NativeFilePicker implements FilePicker {
  constructor(private readonly plugin: FilePickerApi) {}

  async pickSingle(): Promise<PickedFile | null> {
    let picked;
    try {
      picked = (await this.plugin.pickFiles({ limit: 1, readData: true })).files[0];
    } catch (e) {
      if (e instanceof Error && e.message === CANCELLED) return null;
      throw e;
    }
    if (!picked) return null;
    const { name, data } = picked;
    return {
      path: name,
      name,
      readBytes: async () => {
        // The plugin answers an empty string when it could not read the file.
        if (!data) throw new Error(`${name} could not be read`);
        return base64ToBytes(data);
      },
    };
  }
}
