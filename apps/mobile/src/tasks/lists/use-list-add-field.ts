import { createRef, useLayoutEffect, useState, type RefObject } from "react";
import type { Task } from "@quenlox/models";
import { mainCubit } from "../../shell/app-providers";
import { useContainer } from "../../state/provider-hooks";
import { AddTaskFieldController, type AddTaskHost } from "./add-task-field-controller";
import type { QuickCreateOverrides } from "../edit-task-controller";
import { editTaskControllerProvider } from "../edit-task-controller";
import { taskServicesProvider } from "../task-providers";

/** The host a screen gave at its latest draw: the field made once creates what it says now. */
class LatestHost implements AddTaskHost {
  constructor(
    private _host: AddTaskHost,
    private _onCreated: ((task: Task) => void) | undefined,
  ) {}

  set(host: AddTaskHost, onCreated: ((task: Task) => void) | undefined): void {
    this._host = host;
    this._onCreated = onCreated;
  }

  created(task: Task): void {
    this._onCreated?.(task);
  }

  get status() {
    return this._host.status;
  }
  overrides(): QuickCreateOverrides {
    return this._host.overrides();
  }
  get properties() {
    return this._host.properties;
  }
  get keepsFocus() {
    return this._host.keepsFocus;
  }
}

/**
 * A list screen's add field over the app's editing controllers: one controller for the
 * screen's life, so its text survives redraws, creating what the latest `host` says;
 * `onCreated` hears each stored task, for the list to show it at once.
 */
export function useListAddField(
  host: AddTaskHost,
  onCreated?: (task: Task) => void,
): {
  readonly field: AddTaskFieldController;
  readonly inputRef: RefObject<HTMLInputElement | null>;
} {
  const container = useContainer();
  const [parts] = useState(() => {
    const input = createRef<HTMLInputElement>();
    const latest = new LatestHost(host, onCreated);
    const field = new AddTaskFieldController({
      host: latest,
      editTaskController: (input) => container.read(editTaskControllerProvider(input)),
      analytics: container.read(taskServicesProvider).analytics,
      requestFocus: () => input.current?.focus(),
      setShowFloatingActionButton: (show) => container.read(mainCubit).setShowFloatingActionButton(show),
      onCreated: (task) => latest.created(task),
    });
    return { input, latest, field };
  });
  useLayoutEffect(() => parts.latest.set(host, onCreated));
  return { field: parts.field, inputRef: parts.input };
}
