// Shows a PDF held in memory. For now the browser's own viewer in a frame; the app's reader
// can take its place behind this one component.
import { useEffect, useState } from 'react';

export function PdfView({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url ? <iframe className="m-pdf-view" src={url} title={title} /> : null;
}
