import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(13);

/** The reader page of chapter 13. */
export function Ch13() {
  return <ReaderPage row={row} />;
}
