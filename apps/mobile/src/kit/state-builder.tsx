import type { ReactNode } from "react";
import type { AsyncValue } from "../state";
import { SpinnerArc } from "./spinner-arc";
import { textStyle } from "./theme/tokens";

export interface StateBuilderProps<T> {
  readonly state: AsyncValue<T>;
  readonly builder: (value: T) => ReactNode;
}

/**
 * A controller's asynchronous state as a view: a spinner while loading (also while a refresh
 * keeps the earlier value), the content of a value, the content of the earlier value after a
 * failed refresh, else the error's text.
 */
export function StateBuilder<T>({ state, builder }: StateBuilderProps<T>) {
  switch (state.status) {
    case "loading":
      return (
        <div style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}>
          <SpinnerArc size={36} radius={16} busy testId="spinner" />
        </div>
      );
    case "data":
      return <>{builder(state.value)}</>;
    case "error":
      if ("previous" in state && state.previous !== undefined) return <>{builder(state.previous)}</>;
      return (
        <div
          role="alert"
          style={{
            ...textStyle("bodyMedium"),
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            height: "100%",
            textAlign: "center",
          }}
        >
          {String(state.error)}
        </div>
      );
  }
}
