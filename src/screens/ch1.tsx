import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(1);

/** The reader page of chapter 1. */
export function Ch1() {
  return <ReaderPage row={row} />;
}
