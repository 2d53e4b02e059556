import { chapterRow } from "../utilities";
import { ReaderPage } from "./reader_page";

const row = chapterRow(11);

/** The reader page of chapter 11. */
export function Ch11() {
  return <ReaderPage row={row} />;
}
