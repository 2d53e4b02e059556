import { useCallback } from "react";
import { useReaderServices, type Preload } from "../reader_view";
import { chapterRow } from "../utilities";

/**
 * Starts loading a chapter's document ahead of its reader page, whose viewer
 * takes the running load over (`DocumentPreloads`). Returns the start.
 */
export function useChapterPreload(): (chapter: number) => Preload {
  const { preloads } = useReaderServices();
  return useCallback((chapter: number) => preloads.start(chapterRow(chapter).asset), [preloads]);
}
