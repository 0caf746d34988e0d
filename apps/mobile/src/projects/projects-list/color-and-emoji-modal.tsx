/*
 * Draws a sheet in which a single tap is the whole answer: a palette circle, an emoji or the
 * remove button calls `onChosen` with a full pair, the untouched half filled in from the props. No
 * selection is kept in state, so the checkmark follows `colorName` as the owner passes it. The
 * category bar stands outside the scrolling list and moves it through a shared ref, pairing its
 * buttons with the list's blocks by position.
 */
import { useRef, type CSSProperties } from "react";
import { EmojiPicker } from "frimousse";
import { t } from "@quenlox/i18n";
import { Assets } from "../../kit/assets";
import { Icon } from "../../kit/icon";
import { Separator } from "../../kit/separator";
import { BottomSheetHeader } from "../../kit/sheets/bottom-sheet-header";
import { ColorsExt } from "../../kit/theme/colors-ext";
import { useViewContext } from "../../kit/theme/theme-context";
import { argbToCss } from "../../kit/theme/theme-css";
import { color, spacing, textStyle, themeColor } from "../../kit/theme/tokens";
import { labelTexts } from "../label-texts";

export interface ColorAndEmojiModalProps {
  /**
   * The palette name to mark as chosen; null, or a name outside the palette, leaves every circle
   * unmarked.
   */
  readonly colorName: string | null;
  /**
   * Null hides the remove button. An empty string would still show it, so the project editor turns
   * one into null before passing it.
   */
  readonly emoji: string | null;
  /** Called once with the whole pair, the part not touched as it was; the sheet then closes. */
  readonly onChosen: (colorName: string | null, emoji: string | null) => void;
}

/** The palette names in the order the sheet shows them. */
export const PALETTE_NAMES: readonly string[] = [...ColorsExt.paletteColorsDisplayName.keys()];

/** Where the picker's data is served from: the app's own files. */
const EMOJI_DATA_URL = `${import.meta.env.BASE_URL}emojibase`;
/**
 * In pixels, and for the glyph alone: the width of an emoji's cell comes from `COLUMNS`.
 */
const EMOJI_SIZE = 28;
/**
 * Shared by the palette grid, the picker's row length and the emoji width, which comes to 100 / 8
 * = 12.5 % of a row. A picker with another count than the width assumes would leave gaps or
 * overflow.
 */
const COLUMNS = 8;

/** The picker's categories in the data's order (its skin-tone components left out), each with its mark. */
const CATEGORIES: readonly { readonly mark: string; readonly name: string }[] = [
  { mark: "😀", name: labelTexts.emojiCategory.smileys },
  { mark: "🧑", name: labelTexts.emojiCategory.people },
  { mark: "🐻", name: labelTexts.emojiCategory.animals },
  { mark: "🍔", name: labelTexts.emojiCategory.food },
  { mark: "🚗", name: labelTexts.emojiCategory.travel },
  { mark: "⚽", name: labelTexts.emojiCategory.activities },
  { mark: "💡", name: labelTexts.emojiCategory.objects },
  { mark: "🔣", name: labelTexts.emojiCategory.symbols },
  { mark: "🏁", name: labelTexts.emojiCategory.flags },
];

/**
 * Scrolls the picker to the category: its block stands in the list whether its rows are drawn or
 * not (the hidden block the list measures itself with is not one of them).
 */
function showCategory(viewport: HTMLElement | null, index: number): void {
  // The child combinator takes only the blocks directly under the sizer. `index` is the button's
  // place in `CATEGORIES`, so the order there has to match the order of the blocks.
  const block = viewport?.querySelectorAll<HTMLElement>("[frimousse-list-sizer] > [frimousse-category]")[index];
  // Without a mounted viewport, or with no block at that place, the tap does nothing.
  if (viewport === null || block === undefined) return;
  // Both tops are measured against the window, so their difference is the distance from the
  // viewport's upper edge to the block. With the viewport at 300 and the block at 520 the scroll
  // position grows by 220; a block already scrolled past, at 100, gives -200 and scrolls back.
  viewport.scrollTop += block.getBoundingClientRect().top - viewport.getBoundingClientRect().top;
}

/** The project's colour from the sixteen of the palette, and an emoji to stand in its badge. */
export function ColorAndEmojiModal({ colorName, emoji, onChosen }: ColorAndEmojiModalProps) {
  // The fill and the checkmark take their shades from the view as well as the name; the ring's
  // colour needs the name alone.
  const view = useViewContext();
  const icons = Assets.images.icons.common;
  // Null until the picker's viewport is mounted, which `showCategory` allows for.
  const viewport = useRef<HTMLDivElement>(null);
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <BottomSheetHeader title={t.label.color} />
      <div role="radiogroup" aria-label={t.label.color} style={GRID}>
        {PALETTE_NAMES.map((name) => {
          // The names are the keys of a map and so differ from each other: at most one circle is
          // checked.
          const chosen = name === colorName;
          return (
            <button
              key={name}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={ColorsExt.paletteColorsDisplayName.get(name) ?? name}
              onClick={() => onChosen(name, emoji)}
              style={CELL}
            >
              <span style={{ position: "relative", width: 28, height: 28, display: "block" }}>
                <span style={LAYER}>
                  <Icon
                    src={icons.circleFill}
                    size={28}
                    color={argbToCss(ColorsExt.getBackgroundColorFromName(view, name))}
                  />
                </span>
                <span style={LAYER}>
                  <Icon src={icons.circle} size={28} color={argbToCss(ColorsExt.getFromName(name))} />
                </span>
                {chosen && (
                  <span style={{ ...LAYER, padding: spacing.xsPlus }}>
                    <Icon
                      src={icons.checkmark}
                      size={16}
                      color={argbToCss(ColorsExt.getForegroundColorFromName(view, name))}
                    />
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
      <Separator />
      <div style={EMOJI_ROW}>
        <span style={textStyle("labelLarge", { fontWeight: 600, color: color.grey700 })}>
          {t.label.emoji.toUpperCase()}
        </span>
        {emoji !== null && (
          <button type="button" onClick={() => onChosen(colorName, null)} style={REMOVE}>
            {t.addTask.remove}
          </button>
        )}
      </div>
      <EmojiPicker.Root
        emojibaseUrl={EMOJI_DATA_URL}
        columns={COLUMNS}
        onEmojiSelect={(chosen) => onChosen(colorName, chosen.emoji)}
        style={PICKER}
      >
        <div style={{ display: "flex", gap: spacing.s, padding: `0 ${spacing.l}px ${spacing.s}px` }}>
          <EmojiPicker.Search placeholder={labelTexts.emojiSearch} aria-label={labelTexts.emojiSearch} style={SEARCH} />
          <EmojiPicker.SkinToneSelector aria-label={labelTexts.skinTone} style={SKIN_TONE} />
        </div>
        <div role="toolbar" aria-label={labelTexts.emojiCategories} style={CATEGORY_BAR}>
          {CATEGORIES.map((category, index) => (
            <button
              key={category.name}
              type="button"
              aria-label={category.name}
              onClick={() => showCategory(viewport.current, index)}
              style={CATEGORY_BUTTON}
            >
              {category.mark}
            </button>
          ))}
        </div>
        <EmojiPicker.Viewport
          ref={viewport}
          style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${spacing.s}px` }}
        >
          <EmojiPicker.Loading style={textStyle("bodyMedium", { color: color.grey600 })} />
          <EmojiPicker.List
            components={{
              // The picker's own props are spread first, so the style given here wins over one
              // that comes with them.
              CategoryHeader: ({ category, ...props }) => (
                <div {...props} style={CATEGORY}>
                  {category.label}
                </div>
              ),
              // Renamed to `shown` because `emoji` already means the project's current one. The
              // picker's handlers arrive in `props`, and without that spread a tap would not reach
              // `onEmojiSelect`; the type, label and style come after it so that they win.
              Emoji: ({ emoji: shown, ...props }) => (
                <button {...props} type="button" aria-label={shown.label} style={EMOJI}>
                  {shown.emoji}
                </button>
              ),
            }}
          />
        </EmojiPicker.Viewport>
      </EmojiPicker.Root>
    </div>
  );
}

const GRID = {
  display: "grid",
  gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
  padding: `0 ${spacing.l}px ${spacing.l}px`,
} satisfies CSSProperties;
/**
 * The cell is square at whatever width its column gets, and the 28px circle is centred in it, so
 * the tap area is the cell and not just the circle.
 */
const CELL = {
  aspectRatio: "1",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * Lays the fill, the ring and the checkmark over one another in markup order, the last on top. The
 * offsets count from the 28px box, which is `relative` for that purpose.
 */
const LAYER = { position: "absolute", inset: 0, display: "flex" } satisfies CSSProperties;
const EMOJI_ROW = {
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  padding: `${spacing.m}px ${spacing.l}px`,
} satisfies CSSProperties;
const REMOVE = {
  ...textStyle("labelLarge", { fontWeight: 600, color: color.quenlox500 }),
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
} satisfies CSSProperties;
/**
 * The fixed height gives the viewport's `flex: 1` a limited space to fill; without it the list
 * would have no bound to scroll within.
 */
const PICKER = { display: "flex", flexDirection: "column", height: 320 } satisfies CSSProperties;
/**
 * `minWidth: 0` lets the field shrink beside the 40px skin-tone button instead of pushing it out
 * of the row.
 */
const SEARCH = {
  ...textStyle("bodyLarge", { color: color.grey800 }),
  flex: 1,
  minWidth: 0,
  border: `1px solid ${color.grey300}`,
  borderRadius: 8,
  padding: `${spacing.s}px ${spacing.m}px`,
  background: "transparent",
  outline: "none",
} satisfies CSSProperties;
const SKIN_TONE = {
  border: `1px solid ${color.grey300}`,
  borderRadius: 8,
  background: "transparent",
  width: 40,
  fontSize: 20,
} satisfies CSSProperties;
const CATEGORY = {
  ...textStyle("labelSmall", { fontWeight: 600, color: color.grey600 }),
  padding: `${spacing.s}px ${spacing.s}px ${spacing.xs}px`,
  background: themeColor.bottomSheetBackground,
} satisfies CSSProperties;
/**
 * The nine buttons of 32px take 288px, and `space-between` spreads what is left of the row between
 * them.
 */
const CATEGORY_BAR = {
  display: "flex",
  justifyContent: "space-between",
  padding: `0 ${spacing.l}px ${spacing.xs}px`,
} satisfies CSSProperties;
const CATEGORY_BUTTON = {
  fontSize: 20,
  lineHeight: 1,
  width: 32,
  height: 32,
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
} satisfies CSSProperties;
const EMOJI = {
  fontSize: EMOJI_SIZE,
  lineHeight: 1,
  width: `${100 / COLUMNS}%`,
  aspectRatio: "1",
  border: "none",
  background: "transparent",
  padding: 0,
  cursor: "pointer",
} satisfies CSSProperties;
