import { createRef, useLayoutEffect, useState, type RefObject } from "react";
import { mainCubit, taskServicesProvider } from "../../shell/app-providers";
import { useContainer } from "../../state/provider-hooks";
import { AddTaskFieldController, type AddTaskHost } from "../add-task-field-controller";
import type { QuickCreateOverrides } from "../edit-task-controller";
import { editTaskControllerProvider } from "../edit-task-controller";

/** The host a screen gave at its latest draw: the field made once creates what it says now. */
class LatestHost implements AddTaskHost {
  constructor(private _host: AddTaskHost) {}

  set(host: AddTaskHost): void {
    this._host = host;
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
 * screen's life, so its text survives redraws, creating what the latest `host` says.
 */
export function useListAddField(host: AddTaskHost): {
  readonly field: AddTaskFieldController;
  readonly inputRef: RefObject<HTMLInputElement | null>;
} {
  const container = useContainer();
  const [parts] = useState(() => {
    const input = createRef<HTMLInputElement>();
    const latest = new LatestHost(host);
    const field = new AddTaskFieldController({
      host: latest,
      editTaskController: (input) => container.read(editTaskControllerProvider(input)),
      analytics: container.read(taskServicesProvider).analytics,
      requestFocus: () => input.current?.focus(),
      setShowFloatingActionButton: (show) => container.read(mainCubit).setShowFloatingActionButton(show),
    });
    return { input, latest, field };
  });
  useLayoutEffect(() => parts.latest.set(host), [parts, host]);
  return { field: parts.field, inputRef: parts.input };
}
