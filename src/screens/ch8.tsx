import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(8);

/** The reader page of chapter 8. */
export function Ch8() {
  return <ReaderPage row={row} />;
}
