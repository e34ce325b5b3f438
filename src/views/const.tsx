// The helpers every screen uses to navigate, show messages and ask for confirmation.
import type { ReactNode } from 'react';
import { files } from '../platform/files';
import type { BuildContext } from '../services/navigator';
import { runDetached } from '../core/guarded';
import { showPlainSnackBar } from '../services/messenger';
import { AlertDialog } from './alert_dialog';
import { CircularProgress } from './progress';

/** Pushes a full-screen page; does not wait for it to close. */
export function myPushPage(context: BuildContext, page: ReactNode): void {
  runDetached(() => context.navigator.push(page, { kind: 'page' }));
}

/** A plain snack bar through the message host. */
export function showSnackbar(message: string, _context: BuildContext): void {
  showPlainSnackBar(message);
}

export { showSnackBar } from '../services/messenger';

/** Asks for confirmation: true when confirmed, undefined when cancelled in any way. */
export function deleteAlert(
  context: BuildContext,
  message: string,
  { okButtonText }: { okButtonText?: string } = {},
): Promise<boolean | undefined> {
  const nav = context.navigator;
  return nav.push<boolean>(
    <DeleteAlertDialog
      message={message}
      okButtonText={okButtonText ?? 'Delete'}
      onBack={() => nav.pop()}
      onOk={() => nav.pop(true)}
    />,
    { kind: 'dialog', barrierDismissible: true, name: 'deleteAlert' },
  );
}

function DeleteAlertDialog(props: { message: string; okButtonText: string; onBack: () => void; onOk: () => void }) {
  return (
    <AlertDialog
      title="Info"
      actions={
        <>
          <button type="button" className="m-text-button" onClick={props.onBack}>
            Back
          </button>
          <button type="button" className="m-filled-button" onClick={props.onOk}>
            {props.okButtonText}
          </button>
        </>
      }
    >
      {props.message}
    </AlertDialog>
  );
}

/** @public The app's private documents directory, where the books are kept. */
export async function filePath(): Promise<string> {
  return files().documentsPath;
}

/** The ready-made busy view: a progress ring centred in the space it is given. */
export const wait: ReactNode = (
  <div className="m-center-fill">
    <CircularProgress color="#ff8000" strokeWidth={4} />
  </div>
);
