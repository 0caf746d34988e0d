import type { ReactNode } from "react";
import type { AsyncValue } from "../state";
import { textStyle, themeColor } from "./theme/tokens";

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
          <svg role="progressbar" aria-busy="true" width={36} height={36} viewBox="0 0 36 36" data-testid="spinner">
            <circle
              cx={18}
              cy={18}
              r={16}
              fill="none"
              stroke={themeColor.primary}
              strokeWidth={4}
              strokeDasharray="70 40"
              strokeLinecap="round"
            >
              <animateTransform
                attributeName="transform"
                type="rotate"
                from="0 18 18"
                to="360 18 18"
                dur="1s"
                repeatCount="indefinite"
              />
            </circle>
          </svg>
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
