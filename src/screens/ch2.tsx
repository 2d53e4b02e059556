import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(2);

/** The reader page of chapter 2. */
export function Ch2() {
  return <ReaderPage row={row} />;
}
