import { createContext, useContext } from "react";
import type { UrlOpener } from "../platform";
import type { PdfEngine } from "./pdf_engine";

/** What every viewer shares: the PDF engine (one worker for the run) and the URL opener. */
export interface ReaderServices {
  readonly engine: PdfEngine;
  readonly urlOpener: UrlOpener;
}

export const ReaderServicesContext = createContext<ReaderServices | null>(null);

export function useReaderServices(): ReaderServices {
  const services = useContext(ReaderServicesContext);
  if (!services) throw new Error("PdfViewer needs a ReaderServicesContext provider");
  return services;
}
