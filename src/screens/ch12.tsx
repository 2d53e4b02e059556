import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(12);

/** The reader page of chapter 12. */
export function Ch12() {
  return <ReaderPage row={row} />;
}
