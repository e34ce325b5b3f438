// The password prompt of a protected PDF, in the viewer's own words.
import { useId, useState, type FormEvent } from 'react';
import type { BuildContext } from '../../../services/navigator';
import { AlertDialog } from '../../../views/alert_dialog';

interface Texts {
  label: string;
  ok: string;
  cancel: string;
}

/**
 * The one lookup needed from the viewer's localisation; it is asynchronous, so the texts are
 * fetched before the dialog is built.
 */
interface Translator {
  get(id: string): Promise<string>;
}

/** Asks for the document's password; undefined when the reader cancels. */
export async function askPassword(context: BuildContext, l10n: Translator, again: boolean): Promise<string | undefined> {
  // The three lookups run together, and a rejection of one rejects askPassword before a dialog
  // opens. With again true the label is the invalid-password text instead of the first request.
  const [label, ok, cancel] = await Promise.all([
    l10n.get(again ? 'pdfjs-password-invalid' : 'pdfjs-password-label'),
    l10n.get('pdfjs-password-ok-button'),
    l10n.get('pdfjs-password-cancel-button'),
  ]);
  // The screen may have gone while the texts loaded; the caller then gets undefined, the same
  // result as for a cancel.
  if (!context.mounted) return undefined;
  const nav = context.navigator;
  return nav.push<string>(
    <PasswordDialog texts={{ label, ok, cancel }} onCancel={() => nav.pop()} onOk={(password) => nav.pop(password)} />,
    { kind: 'dialog', name: 'passwordPrompt' },
  );
}

function PasswordDialog({ texts, onCancel, onOk }: { texts: Texts; onCancel: () => void; onOk: (password: string) => void }) {
  const [password, setPassword] = useState('');
  // Ties the label to the input with an id unique to this dialog.
  const id = useId();
  // Both the OK button and Enter in the field arrive here. Without preventDefault the browser
  // would submit the form and reload the page. An empty field passes '', which is not the
  // undefined of a cancel.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onOk(password);
  };
  return (
    <form onSubmit={submit}>
      <AlertDialog
        label={texts.label}
        actions={
          <>
            <button type="button" className="m-text-button" onClick={onCancel}>
              {texts.cancel}
            </button>
            <button type="submit" className="m-filled-button">
              {texts.ok}
            </button>
          </>
        }
      >
        <label htmlFor={id}>{texts.label}</label>
        <input
          id={id}
          className="m-pdf-password"
          type="password"
          autoComplete="off"
          autoFocus
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </AlertDialog>
    </form>
  );
}
