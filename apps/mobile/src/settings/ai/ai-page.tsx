/*
 * Shows the project assignment's switch and a learning figure that is counted after the first
 * render and again whenever the switch changes. `enabled` drives the effect, the effect fills
 * `figure` and clears `computing`, and the last block of the page turns those two into its text,
 * percentage and bar. A flip shows at once and is saved afterwards, going back if the value could
 * not be kept. The examples and the guide button take no part in this state.
 */
import { useEffect, useState, type CSSProperties } from "react";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { ActionButton } from "../../kit/buttons/action-button";
import { SwitchButton } from "../../kit/buttons/switch-button";
import { Icon } from "../../kit/icon";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { useProvider } from "../../state/provider-hooks";
import { settingsSaverProvider, settingsServicesProvider } from "../settings-providers";
import { completedPercentage } from "./ai-figure";
import { TaskExampleRow } from "./task-example-row";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.ai;
// Kept as the page has always shown it: the figure beside the bar is what tells the progress.
const BAR_FILL = 0.05;

/** "AI": the automatic project assignment's switch, an example, the guide and how far it has learned. */
export function AiPage() {
  const services = useProvider(settingsServicesProvider);
  const saver = useProvider(settingsSaverProvider);
  // Comparing with `false` makes the switch start on when nothing has been stored yet; only an
  // explicit `false` turns it off. The setting is read once, on the first render, and from then on
  // this state is what the page shows.
  const [enabled, setEnabled] = useState(() => services.readSetting("ai", "autoProjects") !== false);
  // Null until the first count arrives. A later count leaves the old figure standing until the new
  // one replaces it, so the percentage does not drop to 0 after a flip.
  const [figure, setFigure] = useState<number | null>(null);
  const [computing, setComputing] = useState(true);
  // Runs on opening and after each change of `enabled`, including the change back after a failed
  // save.
  useEffect(() => {
    // Belongs to this run of the effect alone, so a newer run cannot revive an older one.
    let live = true;
    // The counting function is handed over detached from `services`, so it must not depend on
    // `this` being that object. A failed count is logged and arrives here as 0, which means
    // `computing` is cleared in that case too.
    void completedPercentage({ countTasksInAssignedProject: services.tasksInAssignedProject }, services.log).then(
      (value) => {
        // A count that ends after a newer flip or after the page closed is dropped. Without this
        // check a slow older count could overwrite the newer figure and stop the bar too early.
        if (!live) return;
        setFigure(value);
        setComputing(false);
      },
    );
    // The count itself cannot be cancelled, so the cleanup only marks its result as unwanted.
    return () => {
      live = false;
    };
  }, [services, enabled]);
  // The figure moves in tens: 47 counted tasks show 40%, and 99 still show 90%. The completion
  // text and the green bar therefore need 100 counted tasks or more. The bar's width does not
  // follow this number: it is 30% while counting and 5% otherwise.
  const shown = figure ?? 0;
  const box = { padding: spacing.l, borderRadius: radius.m, background: color.background } satisfies CSSProperties;
  return (
    <SettingsPageFrame title={texts.ai}>
      <div style={{ ...textStyle("titleSmall", { fontWeight: 600, color: color.grey700 }), marginBottom: spacing.s }}>
        {texts.ai.toUpperCase()}
      </div>
      <div style={{ ...box, display: "flex", alignItems: "center", marginBottom: spacing.l }}>
        <span style={{ flex: 1, ...textStyle("titleMedium", { fontWeight: 500, color: color.grey900 }) }}>
          {texts.autoAssignProjects}
        </span>
        <SwitchButton
          value={enabled}
          label={texts.autoAssignProjects}
          onToggle={(value) => {
            // The figure is computed again for the new state; the bar runs meanwhile.
            setComputing(true);
            // This goes together with the line above: the changed `enabled` starts the effect
            // again, and the end of that run is what clears `computing`.
            setEnabled(value);
            // A value the phone could not keep goes back, unless a later flip came since.
            saver.save("ai", "autoProjects", value, () => setEnabled((shown) => (shown === value ? !value : shown)));
          }}
        />
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: spacing.s, marginBottom: spacing.s }}>
        <Icon src={Assets.images.icons.common.shield} size={20} color={color.grey700} />
        <span style={textStyle("titleSmall", { fontWeight: 600, color: color.grey700 })}>
          {texts.howItWorks.toUpperCase()}
        </span>
      </div>
      <div style={box}>
        <p style={{ margin: 0, ...textStyle("bodyLarge", { color: color.grey800 }) }}>
          {texts.autoAssignPrijectsDescription}
        </p>
        <div
          style={{
            margin: `${spacing.l}px 0`,
            padding: spacing.m,
            borderRadius: radius.m,
            background: color.grey100,
            display: "flex",
            flexDirection: "column",
            gap: spacing.s,
          }}
        >
          <TaskExampleRow
            title={texts.exaple.callMark}
            project="Personal"
            chipColor={color.jordyBlue100}
            iconColor={color.jordyBlue400}
            textColor={color.grey900}
          />
          <TaskExampleRow
            title={texts.exaple.prospectReview}
            project="Finance"
            chipColor={color.yorkGreen100}
            iconColor={color.yorkGreen400}
            textColor={color.grey900}
          />
          <TaskExampleRow
            title={texts.exaple.monthlyMeeting}
            project="Finance"
            chipColor={color.yorkGreen100}
            iconColor={color.yorkGreen400}
            textColor={color.grey900}
          />
          <p style={{ margin: 0, ...textStyle("bodyMedium", { fontWeight: 600, color: color.grey800 }) }}>
            {texts.howToUnleash}
          </p>
          <ActionButton
            label={texts.userGuide}
            color={color.quenlox500}
            pressedColor={color.quenlox700}
            borderColor={color.quenlox500}
            onPressed={() =>
              void services.launcher
                .launch(`${services.webPages.howToGuideBaseUrl()}/ai`, "externalApplication")
                .catch(services.onUncaughtError)
            }
            child={
              <span
                style={{
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  gap: spacing.s,
                  padding: spacing.s,
                }}
              >
                <Icon src={Assets.images.icons.common.guidebook} size={20} color={color.background} />
                <span style={textStyle("titleMedium", { fontWeight: 600, color: color.background })}>
                  {texts.userGuide}
                </span>
              </span>
            }
          />
        </div>
        <p style={{ margin: `0 0 ${spacing.s}px`, ...textStyle("bodyMedium", { color: color.grey700 }) }}>
          {shown === 100 ? texts.aiLearningComplete : texts.aiIsLearning}
        </p>
        <div style={{ display: "flex", alignItems: "center", gap: spacing.m }}>
          <span data-testid="ai-figure" style={textStyle("titleMedium", { fontWeight: 600, color: color.grey900 })}>
            {`${shown}%`}
          </span>
          <span
            role="progressbar"
            aria-label={texts.projectAssignment}
            aria-busy={computing}
            style={{ flex: 1, height: 6, borderRadius: 3, background: color.grey200, overflow: "hidden" }}
          >
            <span
              data-testid="ai-bar"
              style={{
                display: "block",
                height: "100%",
                width: computing ? "30%" : `${BAR_FILL * 100}%`,
                background: shown === 100 ? color.yorkGreen400 : color.quenlox500,
              }}
            />
          </span>
        </div>
      </div>
    </SettingsPageFrame>
  );
}
