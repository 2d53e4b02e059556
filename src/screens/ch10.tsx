import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(10);

/** The reader page of chapter 10. */
export function Ch10() {
  return <ReaderPage row={row} />;
}
