/** The six text roles the themes set; views start from one and change only weight or colour. */
export type TextRole = "titleLarge" | "titleMedium" | "titleSmall" | "bodyLarge" | "bodyMedium" | "bodySmall";

/** Roles the themes leave at the platform's sizes, used by a few views. */
export type PlatformTextRole = "headlineSmall" | "headlineMedium" | "labelLarge" | "labelSmall";

export interface TextRoleMetrics {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** Logical pixels, like every kit length. */
  readonly letterSpacing: number;
}

export const FONT_FAMILY = "Inter";
/** The handwriting face of a few onboarding pictures. */
export const HANDWRITING_FONT_FAMILY = "Caveat";
export const FONT_STACK = `"${FONT_FAMILY}", system-ui, sans-serif`;

/** Every themed role is drawn 0.02 px tighter than the face's own spacing. */
export const TEXT_ROLE_LETTER_SPACING = -0.02;

// Weights and line heights are the platform's defaults for each role; the sizes are the app's.
export const textRoleMetrics: { readonly [R in TextRole]: TextRoleMetrics } = {
  titleLarge: { fontSize: 20, fontWeight: 400, lineHeight: 1.27, letterSpacing: TEXT_ROLE_LETTER_SPACING },
  titleMedium: { fontSize: 17, fontWeight: 500, lineHeight: 1.5, letterSpacing: TEXT_ROLE_LETTER_SPACING },
  titleSmall: { fontSize: 17, fontWeight: 500, lineHeight: 1.43, letterSpacing: TEXT_ROLE_LETTER_SPACING },
  bodyLarge: { fontSize: 15, fontWeight: 400, lineHeight: 1.5, letterSpacing: TEXT_ROLE_LETTER_SPACING },
  bodyMedium: { fontSize: 12.5, fontWeight: 400, lineHeight: 1.43, letterSpacing: TEXT_ROLE_LETTER_SPACING },
  bodySmall: { fontSize: 11.5, fontWeight: 400, lineHeight: 1.33, letterSpacing: TEXT_ROLE_LETTER_SPACING },
};

export const platformTextRoleMetrics: { readonly [R in PlatformTextRole]: TextRoleMetrics } = {
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29, letterSpacing: 0 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45, letterSpacing: 0.5 },
};

export const TEXT_ROLES: readonly TextRole[] = [
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
];
