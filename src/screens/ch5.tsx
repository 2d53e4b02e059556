import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(5);

/** The reader page of chapter 5. */
export function Ch5() {
  return <ReaderPage row={row} />;
}
