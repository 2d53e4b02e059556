import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(15);

/** The reader page of chapter 15. */
export function Ch15() {
  return <ReaderPage row={row} />;
}
