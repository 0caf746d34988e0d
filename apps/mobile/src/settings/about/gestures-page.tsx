/*
 * Renders a page of captioned pictures from a constant table. `GROUPS` is built once when the
 * module loads and holds both theme variants of each picture; the component only picks the variant
 * and lays the groups out in table order. A further gesture therefore needs an entry in the table
 * and no change to the markup.
 */
import { Fragment } from "react";
import { t } from "@quenlox/i18n";
import { assetUrl } from "../../kit/asset-url";
import { Assets } from "../../kit/assets";
import { Separator } from "../../kit/separator";
import { useTheme } from "../../kit/theme/theme-context";
import { color, radius, spacing, textStyle } from "../../kit/theme/tokens";
import { SettingsPageFrame } from "../settings-page-frame";

const texts = t.settings.howItWorks.gestures;
const pictures = Assets.images.onboarding;

/**
 * One picture with its caption. The two caption parts are drawn on one line flow, `bold` first,
 * with a space between them.
 */
interface Gesture {
  /**
   * Used only when the brightness is exactly "light"; otherwise `dark` is drawn. Both pass through
   * `assetUrl` at render time.
   */
  readonly light: string;
  readonly dark: string;
  /**
   * Joined with `regular` it forms the figure's React key, so two gestures of one group must not
   * share both texts.
   */
  readonly bold: string;
  readonly regular: string;
}

/**
 * Pairs of a group title and its gestures, in the order shown. The title is also the group's React
 * key, so titles must differ. A separator precedes every group but the first: the two groups here
 * get one, at index 1.
 */
const GROUPS: readonly (readonly [string, readonly Gesture[]])[] = [
  [
    texts.taskListsTitle,
    [
      {
        light: pictures.gesturesSwipeToSelectLight,
        dark: pictures.gesturesSwipeToSelectDark,
        bold: texts.gesturesSwipeToSelectBold,
        regular: texts.gesturesSwipeToSelectRegular,
      },
      {
        light: pictures.gesturesSwipeToPlanLight,
        dark: pictures.gesturesSwipeToPlanDark,
        bold: texts.gesturesSwipeToPlanBold,
        regular: texts.gesturesSwipeToPlanRegular,
      },
    ],
  ],
  [
    texts.calendarTitle,
    [
      {
        light: pictures.gesturesCalendarSwipeLight,
        dark: pictures.gesturesCalendarSwipeDark,
        bold: texts.gesturesCalendarSwipeBold,
        regular: texts.gesturesCalendarSwipeRegular,
      },
      {
        light: pictures.gesturesCalendarLongTapCreateLight,
        dark: pictures.gesturesCalendarLongTapCreateDark,
        bold: texts.gesturesCalendarLongTapCreateBold,
        regular: texts.gesturesCalendarLongTapCreateRegular,
      },
    ],
  ],
];

/** The illustrated guide to the swipes and holds of the lists and the calendar. */
export function GesturesPage() {
  // Read from the theme on each render, so a theme change swaps the pictures while the page is
  // open. Their `alt` is empty because the caption already carries the meaning.
  const { brightness } = useTheme();
  return (
    <SettingsPageFrame title={texts.title} bodyStyle={{ display: "flex", flexDirection: "column", gap: spacing.l }}>
      {GROUPS.map(([title, gestures], index) => (
        <Fragment key={title}>
          {index > 0 && <Separator />}
          <h2 style={{ ...textStyle("titleLarge", { fontWeight: 600 }), margin: 0 }}>{title}</h2>
          {gestures.map((gesture) => (
            <figure
              key={gesture.bold + gesture.regular}
              style={{ margin: 0, padding: spacing.l, borderRadius: radius.m, background: color.background }}
            >
              <img
                src={assetUrl(brightness === "light" ? gesture.light : gesture.dark)}
                alt=""
                draggable={false}
                data-picture
                style={{ width: "100%", display: "block" }}
              />
              <figcaption style={{ marginTop: spacing.m, ...textStyle("titleMedium", { fontWeight: 500 }) }}>
                <span style={{ fontWeight: 600 }}>{gesture.bold}</span> {gesture.regular}
              </figcaption>
            </figure>
          ))}
        </Fragment>
      ))}
    </SettingsPageFrame>
  );
}
