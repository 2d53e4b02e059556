import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(6);

/** The reader page of chapter 6. */
export function Ch6() {
  return <ReaderPage row={row} />;
}
