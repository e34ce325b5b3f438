// The platform's file picker: one file of any type.
import { serviceSlot } from './service_slot';

export interface PickedFile {
  /** The picked file's path as the platform reports it (in a browser, its name). */
  path: string;
  name: string;
  readBytes(): Promise<Uint8Array>;
}

export interface FilePicker {
  /** Resolves to the picked file, or null when the user cancels. */
  pickSingle(): Promise<PickedFile | null>;
}

export class BrowserFilePicker implements FilePicker {
  pickSingle(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(
          file
            ? {
                path: file.name,
                name: file.name,
                readBytes: async () => new Uint8Array(await file.arrayBuffer()),
              }
            : null,
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

const slot = serviceSlot<FilePicker>('file picker');

export function filePicker(): FilePicker {
  return slot.get();
}

export function setFilePicker(p: FilePicker | undefined): void {
  slot.set(p);
}
