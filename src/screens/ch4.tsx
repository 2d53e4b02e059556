import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(4);

/** The reader page of chapter 4. */
export function Ch4() {
  return <ReaderPage row={row} />;
}
