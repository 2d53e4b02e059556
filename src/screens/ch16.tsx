import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(16);

/** The reader page of chapter 16. */
export function Ch16() {
  return <ReaderPage row={row} />;
}
