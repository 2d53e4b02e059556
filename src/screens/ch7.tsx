import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(7);

/** The reader page of chapter 7. */
export function Ch7() {
  return <ReaderPage row={row} />;
}
