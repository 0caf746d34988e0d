/*
 * Plays a short demonstration of an automatic assignment: one flag, flipped by a single timer,
 * swaps the sparkle animation for the project's chip. Title, project and colours come from the
 * caller, and nothing is read from real tasks.
 */
import { useEffect, useState } from "react";
import { Assets } from "../../kit/assets";
import { TagBox } from "../../kit/buttons/tag-box";
import { Icon } from "../../kit/icon";
import { LottieAnimation } from "../../kit/lottie-animation";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";

export interface TaskExampleRowProps {
  readonly title: string;
  readonly project: string;
  readonly chipColor: string;
  readonly iconColor: string;
  readonly textColor: string;
}

/** An example task whose sparkles give way to its project after 2 s, once per opening of the page. */
export function TaskExampleRow({ title, project, chipColor, iconColor, textColor }: TaskExampleRowProps) {
  const [sparkling, setSparkling] = useState(true);
  // The empty dependency list ties the timer to the mounting of the row, so a new render of the
  // page, such as after a flip of the switch, does not replay the sparkles.
  useEffect(() => {
    const timer = setTimeout(() => setSparkling(false), 2000);
    // Leaving the page within the two seconds cancels the pending change.
    return () => clearTimeout(timer);
  }, []);
  // Both wrappers stay mounted in the same grid cell so that their opacity can fade, while their
  // contents are swapped at once. The cell's fixed height and minimum width hold the space during
  // the swap.
  return (
    <div
      data-testid="task-example-row"
      style={{
        display: "flex",
        alignItems: "center",
        gap: spacing.s,
        padding: `${spacing.s}px ${spacing.m}px`,
        borderRadius: radius.m,
        background: color.background,
      }}
    >
      <Icon src={Assets.images.icons.common.checkEmpty} size={22} color={color.grey600} />
      <span style={{ flex: 1, ...textStyle("titleMedium", { fontWeight: 400, color: color.grey900 }) }}>{title}</span>
      <span style={{ display: "grid", justifyItems: "end", minWidth: 90, height: 28 }}>
        <span
          style={{ gridArea: "1 / 1", opacity: sparkling ? 1 : 0, transition: "opacity 300ms", width: 28, height: 28 }}
        >
          {sparkling && <LottieAnimation src={Assets.animations.sparkles} label="Assigning a project" />}
        </span>
        <span style={{ gridArea: "1 / 1", opacity: sparkling ? 0 : 1, transition: "opacity 300ms" }}>
          {!sparkling && (
            <TagBox
              icon={Assets.images.icons.common.sparkles}
              text={project}
              backgroundColor={chipColor}
              iconColor={iconColor}
              textColor={textColor}
            />
          )}
        </span>
      </span>
    </div>
  );
}
