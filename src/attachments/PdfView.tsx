// A PDF file drawn page by page with pdf.js, in a scrolling view. The file comes through the
// platform's file download, under its time limits. Loaded documents are kept, so a file opened
// again shows at once; a load that failed is not, so the next open tries again.
import { useEffect, useRef, useState } from 'react';
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { usePlatform } from '../platform';
import { errorText } from '../platform/errors';
import type { FileFetcher } from '../platform/http';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

type PdfDocument = Awaited<ReturnType<typeof pdfjs.getDocument>['promise']>;

const cache = new Map<string, Promise<PdfDocument>>();

function load(url: string, fetchFile: FileFetcher): Promise<PdfDocument> {
  let doc = cache.get(url);
  if (!doc) {
    const loading = fetchFile(url).then(async (file) => pdfjs.getDocument({ data: new Uint8Array(await file.arrayBuffer()) }).promise);
    loading.catch(() => {
      if (cache.get(url) === loading) cache.delete(url);
    });
    cache.set(url, loading);
    doc = loading;
  }
  return doc;
}

export interface PdfViewProps {
  /** The file's address (a server address or an object URL). */
  url: string;
  /** The view's height in pixels. */
  height: number;
}

export default function PdfView({ url, height }: PdfViewProps) {
  const { fetchFile } = usePlatform();
  const box = useRef<HTMLDivElement>(null);
  const [error, setError] = useState('');
  const [pages, setPages] = useState(0);

  useEffect(() => {
    const el = box.current;
    if (!el || !url) return undefined;
    let live = true;
    el.replaceChildren();
    setError('');
    load(url, fetchFile).then(
      async (doc) => {
        if (!live) return;
        setPages(doc.numPages);
        const width = Math.max(200, el.clientWidth - 16);
        const ratio = window.devicePixelRatio || 1;
        for (let n = 1; n <= doc.numPages && live; n++) {
          const page = await doc.getPage(n);
          const base = page.getViewport({ scale: 1 });
          const scale = width / base.width;
          const viewport = page.getViewport({ scale: scale * ratio });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
          canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
          canvas.style.display = 'block';
          canvas.style.margin = '0 auto 8px';
          canvas.setAttribute('aria-label', `Page ${n}`);
          if (!live) return;
          el.appendChild(canvas);
          await page.render({ canvas, viewport }).promise;
        }
      },
      (e: unknown) => {
        if (live) setError(errorText(e));
      },
    );
    return () => {
      live = false;
    };
  }, [url, fetchFile]);

  return (
    <div style={{ height, overflowY: 'auto', background: '#525659', padding: 8 }} data-pages={pages || undefined} aria-label="PDF document">
      {error ? <div role="alert" style={{ color: '#fff', padding: 16 }}>{`The PDF file could not be shown: ${error}`}</div> : null}
      <div ref={box} />
    </div>
  );
}
