import type * as PdfjsLib from "pdfjs-dist";
import type { PDFDataRangeTransport } from "pdfjs-dist/types/src/display/api";

// The engine, the code that starts pdf.js and the stream all speak of these;
// kept apart from each of them so that none imports another for a type.

export type Pdfjs = typeof PdfjsLib;

/** What pdf.js is given to read a document from. */
export type DocumentSource = { readonly data: ArrayBuffer } | { readonly range: PDFDataRangeTransport };
