// A Material alert dialog: title, content, actions at the end.
import type { ReactNode } from 'react';
import { langOf } from '../lib/text_lang';

const langOfNode = (node: ReactNode) => (typeof node === 'string' ? langOf(node) : undefined);

export interface AlertDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  actions: ReactNode;
  label?: string;
}

export function AlertDialog({ title, children, actions, label }: AlertDialogProps) {
  return (
    <div
      className="m-alert"
      role="alertdialog"
      aria-modal="true"
      aria-label={label ?? (typeof title === 'string' ? title : undefined)}
      lang={langOfNode(label ?? title)}
    >
      {title !== undefined && <h2 className="m-alert-title">{title}</h2>}
      {children !== undefined && (
        <div className="m-alert-content" lang={langOfNode(children) ?? 'hi'}>
          {children}
        </div>
      )}
      <div className="m-alert-actions">{actions}</div>
    </div>
  );
}
