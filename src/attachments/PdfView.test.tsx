import { render, screen } from '@testing-library/react';
import { PlatformContext, type Platform } from '../platform';
import type { FileFetcher } from '../platform/http';
import PdfView from './PdfView';

// pdf.js itself is not under test: a document of one page that draws nothing.
const opened: Uint8Array[] = [];
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: ({ data }: { data: Uint8Array }) => {
    opened.push(data);
    const page = { getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }), render: () => ({ promise: Promise.resolve() }) };
    return { promise: Promise.resolve({ numPages: 1, getPage: async () => page }) };
  },
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '' }));

const show = (url: string, fetchFile: FileFetcher) =>
  render(
    <PlatformContext.Provider value={{ fetchFile } as unknown as Platform}>
      <PdfView url={url} height={400} />
    </PlatformContext.Provider>,
  );

describe('the PDF view', () => {
  it('loads its file through the platform download; a load that failed is tried again on the next open, one that succeeded is kept', async () => {
    const url = 'http://server/files/manual.pdf';
    const fetchFile = vi
      .fn<FileFetcher>()
      .mockRejectedValueOnce(new Error('Network request failed (timed out: no answer from the server for 60 s)'))
      .mockResolvedValue(new Blob(['%PDF-1.4 manual'], { type: 'application/pdf' }));

    const first = show(url, fetchFile);
    expect(await screen.findByRole('alert')).toHaveTextContent('The PDF file could not be shown: Network request failed (timed out: no answer from the server for 60 s)');
    first.unmount();

    const second = show(url, fetchFile);
    expect(await screen.findByLabelText('Page 1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(new TextDecoder().decode(opened.at(-1))).toBe('%PDF-1.4 manual');
    second.unmount();

    show(url, fetchFile);
    expect(await screen.findByLabelText('Page 1')).toBeTruthy();
    expect(fetchFile.mock.calls).toEqual([[url], [url]]);
  });
});
