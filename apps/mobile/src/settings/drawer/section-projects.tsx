/*
 * Subscribes to the app's project holder and shows its labels as a tree under a foldable header.
 * Taps on a project and picks in the add menu go to DrawerActions; the open flag is the only state
 * kept here. When the holder reports a change, the section renders again and passes the current
 * labels down to the tree.
 */
import { useCallback, useState, useSyncExternalStore } from "react";
import { t } from "@quenlox/i18n";
import type { Label } from "@quenlox/models";
import { Assets } from "../../kit/assets";
import { currentValue } from "../../state";
import { useProvider } from "../../state/provider-hooks";
import { allProjectsControllerProvider } from "../../projects/project-providers";
import { AddListType } from "./add-list-type";
import type { DrawerActions } from "./drawer-actions";
import { DrawerProjectTree } from "./drawer-project-tree";
import { SectionEmptyNotice } from "./section-empty-notice";
import { SectionHeader } from "./section-header";
import { spacing } from "../../kit/theme/spacing";

const icons = Assets.images.icons.common;

export interface SectionProjectsProps {
  readonly actions: DrawerActions;
  readonly scrollParent: HTMLElement | null;
}

/** The projects, open when the drawer opens; its add menu offers a project or a folder. */
export function SectionProjects({ actions, scrollParent }: SectionProjectsProps) {
  // Folding unmounts the tree, and the set of open folders lives in the tree's own state, so after
  // reopening the section all folders are closed again.
  const [open, setOpen] = useState(true);
  const projects = useProvider(allProjectsControllerProvider);
  // React compares successive snapshots by identity, so the raw value is returned here and
  // unwrapped below; a snapshot built anew at each call would look like a constant change.
  const value = useSyncExternalStore(
    (onChange) => projects.subscribe(onChange),
    () => projects.value,
  );
  // No current value counts as an empty list and shows the notice. The fresh array never reaches
  // the tree's memo, because the tree is not mounted for an empty list.
  const labels = currentValue(value) ?? [];
  // Stable as long as actions is, so the memoised project rows are not drawn again whenever the
  // section renders.
  const onSelected = useCallback((label: Label) => actions.openProject(label), [actions]);
  return (
    <section aria-label={t.settings.labels}>
      <SectionHeader
        title={t.settings.labels}
        open={open}
        onToggle={() => setOpen((was) => !was)}
        addLabel={t.label.addLabel}
        addItems={[
          { value: AddListType.addLabel, text: t.label.addLabel, icon: icons.number },
          { value: AddListType.addFolder, text: t.label.addFolder, icon: icons.folder },
        ]}
        onAdd={(value) => void (value === AddListType.addFolder ? actions.addFolder() : actions.addProject())}
      />
      {open &&
        (labels.length === 0 ? (
          <SectionEmptyNotice text={t.label.emptyNotice} />
        ) : (
          <>
            <DrawerProjectTree labels={labels} onSelected={onSelected} scrollParent={scrollParent} />
            <div style={{ height: spacing.s }} />
          </>
        ))}
    </section>
  );
}
