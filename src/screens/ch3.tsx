import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(3);

/** The reader page of chapter 3. */
export function Ch3() {
  return <ReaderPage row={row} />;
}
