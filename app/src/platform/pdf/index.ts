// The PDF viewer: pdfjs-dist's web viewer behind a small React component and a controller.
export { PdfView } from './pdf_view';
export type { PdfViewProps, SelectionRect } from './pdf_view';
export {
  PdfViewController,
  clampZoom,
  isLoadableAddress,
  documentKey,
  MIN_ZOOM,
  MAX_ZOOM,
} from './controller';
export type { PdfViewTarget } from './controller';
