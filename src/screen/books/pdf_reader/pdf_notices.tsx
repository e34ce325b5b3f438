// What stands over the book's area while it opens, or when it cannot be shown.
import { CircularProgress } from '../../../views/progress';

export function PdfOpening({ label = 'Opening the book' }: { label?: string }) {
  return (
    <div className="m-pdf-overlay">
      <CircularProgress color="#ff8000" strokeWidth={4} label={label} />
    </div>
  );
}

export function PdfFailure({ text }: { text: string }) {
  return (
    <div className="m-pdf-overlay" role="alert">
      <p className="m-pdf-failure">{text}</p>
    </div>
  );
}
