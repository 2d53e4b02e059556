import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(14);

/** The reader page of chapter 14. */
export function Ch14() {
  return <ReaderPage row={row} />;
}
