import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(9);

/** The reader page of chapter 9. */
export function Ch9() {
  return <ReaderPage row={row} />;
}
