/*
 * Joins the session of one opening to the app's live project list and passes both to the sheet's
 * view. The projects are indexed by id here once, so that a row can find its task's project
 * without searching the list.
 */
import { useMemo } from "react";
import type { Label } from "@quenlox/models";
import type { SheetScrollController } from "../kit/sheets/sheet-context";
import { allProjectsControllerProvider } from "../projects/project-providers";
import { useAsyncList } from "../tasks/rows/use-task-view";
import type { SearchedEntity } from "./searched-entity";
import type { SearchSession } from "./search-session";
import { SearchSheetView } from "./search-sheet-view";

export interface SearchModalProps {
  readonly session: SearchSession;
  readonly scrollController: SheetScrollController;
  /** A result was tapped: the sheet closes with it. */
  readonly onOpen: (result: SearchedEntity) => void;
}

/** The search sheet, with the app's projects for the tasks' badges. */
export function SearchModal({ session, scrollController, onOpen }: SearchModalProps) {
  const labels = useAsyncList(allProjectsControllerProvider);
  // Labels without an id share the empty key; taskProject returns early for an empty listId, so
  // they never reach a badge.
  const projects = useMemo(() => new Map<string, Label>(labels.map((label) => [label.id ?? "", label])), [labels]);
  return <SearchSheetView session={session} scrollController={scrollController} onOpen={onOpen} projects={projects} />;
}
