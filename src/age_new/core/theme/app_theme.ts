/**
 * The module's one visual theme: brand yellow on light grey pages, iOS-style page
 * transitions everywhere and no tap ripples. The theme is data; `themeStyle` turns it
 * into the CSS custom properties that `app_theme.css` reads, so the stylesheet has no
 * colour or size of its own.
 */
import { MIVOTheme } from 'mivo_adaptive_layout';
import type { CSSProperties } from 'react';
import { argb } from '@app/base/view/argb';

/**
 * Re-exported so that code using the theme can take `argb`, `withOpacity` and the palette from
 * this one module.
 */
export { argb };

/** The colour with an opacity, its alpha rounded as the design tool does. */
export function withOpacity(value: number, opacity: number): string {
  // Opacity is clamped to 0..1 before scaling, so the alpha stays within 0..255. For 0.3 the
  // product is 76.5, which rounds to 77 (0x4D).
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  // The mask drops whatever alpha the colour already had, so the new opacity replaces the old one
  // and is not multiplied with it. Shifting an alpha of 128 or more by 24 bits sets the sign bit
  // and gives a negative number; `>>> 0` makes it unsigned again before it is formatted.
  return argb(((alpha << 24) | (value & 0xffffff)) >>> 0);
}

/**
 * Colours are numbers with alpha in the top byte, so an opaque colour must start with `ff`;
 * leaving it out would give alpha 0. They stay numeric because the same value is written in two
 * notations: `argb` for CSS and `hostColor` for the system bars.
 */
export const AppColors = {
  primary: 0xffffd738,
  primaryLight: 0xfffff0b3,
  primaryDark: 0xff664314,
  scaffold: 0xfff5f5f5,
  white: 0xffffffff,
  black: 0xff000000,
  divider: 0xffeeeeee,
  grey: 0xff9e9e9e,
  text: 0xff333333,
  secondaryText: 0xff666666,
  hint: 0xff999999,
  inputFill: 0xfff9f9f9,
  inputBorder: 0xff986c31,
  error: 0xffe53935,
  transparent: 0x00000000,
} as const;

/** Size in CSS pixels, weight, line height as a multiple of the size, letter spacing in pixels. */
export interface TextStyle {
  readonly color: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly height: number;
  readonly letterSpacing?: number;
}

/**
 * Text styles by role. `themeStyle` publishes the colour, size and line height of `bodyMedium` as
 * the general text variables, so changing that role changes more than the views that ask for it by
 * name.
 */
export interface TextTheme {
  readonly displayLarge: TextStyle;
  readonly displayMedium: TextStyle;
  readonly displaySmall: TextStyle;
  readonly headlineMedium: TextStyle;
  readonly headlineSmall: TextStyle;
  readonly titleLarge: TextStyle;
  readonly titleMedium: TextStyle;
  readonly titleSmall: TextStyle;
  readonly bodyLarge: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly bodySmall: TextStyle;
  readonly labelLarge: TextStyle;
  readonly labelMedium: TextStyle;
  readonly labelSmall: TextStyle;
}

/**
 * The width is a bare number of pixels; `sideVars` adds the unit.
 */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface Spacing {
  readonly horizontal: number;
  readonly vertical: number;
}

export type PageTransition = 'cupertino';

/**
 * Colours here are finished CSS strings, while lengths are plain numbers that get their `px` only
 * in `themeStyle` or from React. A new field reaches the stylesheet only once `themeStyle` also
 * writes a variable for it.
 */
export interface AppThemeData {
  readonly brightness: 'light';
  /** The older component generation (not the third design generation). */
  readonly useMaterial3: false;
  /**
   * A complete CSS font list that is passed on unchanged, so family names containing spaces need
   * their own quotes inside the string.
   */
  readonly fontFamily: string;
  readonly primaryColor: string;
  readonly primaryColorLight: string;
  readonly primaryColorDark: string;
  readonly scaffoldBackgroundColor: string;
  /**
   * Written to `--nbx-card`, separately from `cardTheme.color`, which becomes `--nbx-card-bg`.
   * Both are white in the light theme; a new card colour has to be set in both places to stay
   * consistent.
   */
  readonly cardColor: string;
  /**
   * Written to `--nbx-divider`, while `dividerTheme.color` becomes `--nbx-rule-color`; the light
   * theme gives both the same palette entry.
   */
  readonly dividerColor: string;
  readonly splashColor: string;
  readonly highlightColor: string;
  readonly pageTransitions: { readonly android: PageTransition; readonly ios: PageTransition };
  readonly dialogTheme: { readonly backgroundColor: string; readonly elevation: number; readonly radius: number };
  readonly appBarTheme: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly titleTextStyle: TextStyle;
  };
  readonly textSelectionTheme: {
    readonly cursorColor: string;
    readonly selectionHandleColor: string;
    readonly selectionColor: string;
  };
  readonly elevatedButtonTheme: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly radius: number;
    readonly padding: Spacing;
  };
  readonly textButtonTheme: { readonly foregroundColor: string; readonly radius: number; readonly padding: Spacing };
  readonly checkboxTheme: { readonly selectedFill: string; readonly unselectedFill: string; readonly radius: number };
  readonly inputDecorationTheme: {
    readonly filled: true;
    readonly fillColor: string;
    readonly radius: number;
    readonly border: BorderSide;
    /**
     * The source of the `--nbx-input-border` variables, so this is the side to edit for the look
     * of a field at rest.
     */
    readonly enabledBorder: BorderSide;
    readonly focusedBorder: BorderSide;
    readonly errorBorder: BorderSide;
    readonly focusedErrorBorder: BorderSide;
    readonly labelStyle: TextStyle;
    readonly hintStyle: TextStyle;
  };
  readonly floatingActionButtonTheme: { readonly backgroundColor: string; readonly foregroundColor: string };
  readonly cardTheme: {
    readonly color: string;
    /**
     * Not a length in itself: `elevationShadow` derives the offsets and blurs of the card's shadow
     * from it.
     */
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
  };
  readonly listTileTheme: { readonly iconColor: string; readonly textColor: string; readonly tileColor: string };
  readonly dividerTheme: { readonly color: string; readonly space: number; readonly thickness: number };
  readonly textTheme: TextTheme;
  /** Exactly one: the maker's `MIVOTheme.light`. */
  readonly extensions: readonly object[];
}

/**
 * Converts the palette number to CSS once, here. Without a letter spacing the key is left out
 * altogether rather than set to undefined, so copies made by spreading do not carry an empty
 * entry.
 */
const style = (color: number, fontSize: number, fontWeight: number, height: number, letterSpacing?: number) =>
  letterSpacing === undefined
    ? { color: argb(color), fontSize, fontWeight, height }
    : { color: argb(color), fontSize, fontWeight, height, letterSpacing };

/**
 * Returns fresh objects on each call. Sizes run from 28 down to 10 pixels, and only the label
 * roles have letter spacing. `labelLarge` is the one role in the brand colour, so it follows a
 * change of `primary`.
 */
function textTheme(): TextTheme {
  const { text, secondaryText, primary } = AppColors;
  return {
    displayLarge: style(text, 28, 700, 1.2),
    displayMedium: style(text, 24, 700, 1.2),
    displaySmall: style(text, 22, 700, 1.3),
    headlineMedium: style(text, 20, 700, 1.3),
    headlineSmall: style(text, 18, 600, 1.4),
    titleLarge: style(text, 16, 600, 1.4),
    titleMedium: style(secondaryText, 16, 500, 1.5),
    titleSmall: style(secondaryText, 14, 500, 1.5),
    bodyLarge: style(text, 16, 400, 1.5),
    bodyMedium: style(text, 14, 400, 1.5),
    bodySmall: style(secondaryText, 12, 400, 1.4),
    labelLarge: style(primary, 16, 600, 1.4, 0.5),
    labelMedium: style(secondaryText, 14, 500, 1.4, 0.5),
    labelSmall: style(secondaryText, 10, 500, 1.4, 0.5),
  };
}

/**
 * The counterpart of `style` for borders: the colour becomes a CSS string and the width stays a
 * number.
 */
const side = (color: number, width: number): BorderSide => ({ color: argb(color), width });

/**
 * Since the getter builds everything anew, two reads are equal in content but not in identity.
 * React context compares by identity, so reading it during render to feed a provider would
 * re-render the consumers each time; keep one object instead, as `useAppTheme` does with its
 * fallback.
 */
export const AppTheme = {
  /** A new theme object on every read. */
  get lightTheme(): AppThemeData {
    const c = AppColors;
    // Read once and used twice: as the text theme itself and as the base of the app bar title. The
    // title spreads `titleLarge` into a new object before setting black, which leaves `titleLarge`
    // with its own dark grey.
    const texts = textTheme();
    // Both button themes hold this same object, so one edit here changes the padding of elevated
    // and text buttons together.
    const buttonSpacing = { horizontal: 16, vertical: 12 };
    // Focused input borders are 2 pixels wide against 1 at rest, for the normal and the error case
    // alike, so focus still shows when the error colour stays the same.
    return {
      brightness: 'light',
      useMaterial3: false,
      fontFamily: "'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', system-ui, sans-serif",
      primaryColor: argb(c.primary),
      primaryColorLight: argb(c.primaryLight),
      primaryColorDark: argb(c.primaryDark),
      scaffoldBackgroundColor: argb(c.scaffold),
      cardColor: argb(c.white),
      dividerColor: argb(c.divider),
      splashColor: argb(c.transparent),
      highlightColor: argb(c.transparent),
      pageTransitions: { android: 'cupertino', ios: 'cupertino' },
      dialogTheme: { backgroundColor: argb(c.white), elevation: 0, radius: 12 },
      appBarTheme: {
        backgroundColor: argb(c.white),
        elevation: 0,
        iconColor: argb(c.black),
        titleTextStyle: { ...texts.titleLarge, color: argb(c.black) },
      },
      textSelectionTheme: {
        cursorColor: argb(c.primary),
        selectionHandleColor: argb(c.primary),
        selectionColor: withOpacity(c.primary, 0.3),
      },
      elevatedButtonTheme: {
        backgroundColor: argb(c.primary),
        foregroundColor: argb(c.black),
        radius: 8,
        padding: buttonSpacing,
      },
      textButtonTheme: { foregroundColor: argb(c.primary), radius: 8, padding: buttonSpacing },
      checkboxTheme: { selectedFill: argb(c.primary), unselectedFill: argb(c.grey), radius: 4 },
      inputDecorationTheme: {
        filled: true,
        fillColor: argb(c.inputFill),
        radius: 8,
        border: side(c.inputBorder, 1),
        enabledBorder: side(c.inputBorder, 1),
        focusedBorder: side(c.primary, 2),
        errorBorder: side(c.error, 1),
        focusedErrorBorder: side(c.error, 2),
        labelStyle: style(c.secondaryText, 16, 500, 1.5),
        hintStyle: style(c.hint, 14, 400, 1.5),
      },
      floatingActionButtonTheme: { backgroundColor: argb(c.primary), foregroundColor: argb(c.black) },
      cardTheme: { color: argb(c.white), elevation: 2, margin: 8, radius: 12 },
      listTileTheme: { iconColor: argb(c.primary), textColor: argb(c.text), tileColor: argb(c.white) },
      dividerTheme: { color: argb(c.divider), space: 1, thickness: 1 },
      textTheme: texts,
      extensions: [MIVOTheme.light],
    };
  },
};

/** A text style as React style properties (pixels; text never follows the system font size). */
export function textStyle(s: TextStyle): CSSProperties {
  // React appends `px` to a numeric font size and letter spacing but leaves line height and weight
  // without a unit. `labelLarge` thus becomes 16px text with 0.5px spacing and lines of 16 × 1.4 =
  // 22.4 pixels. The font family is not set, so it is inherited.
  return {
    color: s.color,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    lineHeight: s.height,
    ...(s.letterSpacing === undefined ? {} : { letterSpacing: s.letterSpacing }),
  };
}

/** The class of the element that carries the theme; `app_theme.css` styles below it. */
export const THEME_ROOT_CLASS = 'nbx-app';

/** The theme as the CSS custom properties of its root element. */
export function themeStyle(t: AppThemeData): CSSProperties {
  const input = t.inputDecorationTheme;
  // React writes custom properties as they are and adds no unit, so each length must go through
  // `px` or `spacing`; a bare 12 would be invalid as a radius. Weights and line heights stay
  // unitless on purpose. The names are a contract with `app_theme.css`: rename a variable in both
  // places, since CSS reports no error for an unknown one.
  const vars: Record<string, string | number> = {
    '--nbx-font': t.fontFamily,
    '--nbx-primary': t.primaryColor,
    '--nbx-primary-light': t.primaryColorLight,
    '--nbx-primary-dark': t.primaryColorDark,
    '--nbx-scaffold': t.scaffoldBackgroundColor,
    '--nbx-card': t.cardColor,
    '--nbx-divider': t.dividerColor,
    '--nbx-highlight': t.highlightColor,
    '--nbx-cursor': t.textSelectionTheme.cursorColor,
    '--nbx-selection': t.textSelectionTheme.selectionColor,
    '--nbx-text': t.textTheme.bodyMedium.color,
    '--nbx-text-size': px(t.textTheme.bodyMedium.fontSize),
    '--nbx-text-height': t.textTheme.bodyMedium.height,
    '--nbx-dialog-bg': t.dialogTheme.backgroundColor,
    '--nbx-dialog-radius': px(t.dialogTheme.radius),
    '--nbx-app-bar-bg': t.appBarTheme.backgroundColor,
    '--nbx-app-bar-icon': t.appBarTheme.iconColor,
    '--nbx-elevated-bg': t.elevatedButtonTheme.backgroundColor,
    '--nbx-elevated-fg': t.elevatedButtonTheme.foregroundColor,
    '--nbx-elevated-radius': px(t.elevatedButtonTheme.radius),
    '--nbx-elevated-padding': spacing(t.elevatedButtonTheme.padding),
    '--nbx-text-button-fg': t.textButtonTheme.foregroundColor,
    '--nbx-text-button-radius': px(t.textButtonTheme.radius),
    '--nbx-text-button-padding': spacing(t.textButtonTheme.padding),
    '--nbx-checkbox-on': t.checkboxTheme.selectedFill,
    '--nbx-checkbox-off': t.checkboxTheme.unselectedFill,
    '--nbx-checkbox-radius': px(t.checkboxTheme.radius),
    '--nbx-input-fill': input.fillColor,
    '--nbx-input-radius': px(input.radius),
    ...sideVars('--nbx-input-border', input.enabledBorder),
    ...sideVars('--nbx-input-focused', input.focusedBorder),
    ...sideVars('--nbx-input-error', input.errorBorder),
    ...sideVars('--nbx-input-focused-error', input.focusedErrorBorder),
    '--nbx-hint-color': input.hintStyle.color,
    '--nbx-hint-size': px(input.hintStyle.fontSize),
    '--nbx-hint-weight': input.hintStyle.fontWeight,
    '--nbx-hint-height': input.hintStyle.height,
    '--nbx-label-color': input.labelStyle.color,
    '--nbx-label-size': px(input.labelStyle.fontSize),
    '--nbx-label-weight': input.labelStyle.fontWeight,
    '--nbx-label-height': input.labelStyle.height,
    '--nbx-fab-bg': t.floatingActionButtonTheme.backgroundColor,
    '--nbx-fab-fg': t.floatingActionButtonTheme.foregroundColor,
    '--nbx-card-bg': t.cardTheme.color,
    '--nbx-card-margin': px(t.cardTheme.margin),
    '--nbx-card-radius': px(t.cardTheme.radius),
    '--nbx-card-shadow': elevationShadow(t.cardTheme.elevation),
    '--nbx-tile-icon': t.listTileTheme.iconColor,
    '--nbx-tile-text': t.listTileTheme.textColor,
    '--nbx-tile-bg': t.listTileTheme.tileColor,
    '--nbx-rule-color': t.dividerTheme.color,
    '--nbx-rule-thickness': px(t.dividerTheme.thickness),
    '--nbx-rule-space': px(t.dividerTheme.space),
  };
  // The cast is needed because `CSSProperties` declares no `--*` keys.
  return vars as CSSProperties;
}

/**
 * These helpers are constants, so they have no value until the module has run this far.
 * `themeStyle` may use them although it stands above, as long as nobody calls it while the module
 * is still loading.
 */
const px = (n: number) => `${n}px`;
/**
 * CSS padding shorthand puts the vertical value first, the reverse of the field order in
 * `Spacing`: horizontal 16 and vertical 12 give `12px 16px`.
 */
const spacing = (s: Spacing) => `${px(s.vertical)} ${px(s.horizontal)}`;
/**
 * One border becomes two variables. The focused side yields `--nbx-input-focused-color` as
 * `#FFD738` and `--nbx-input-focused-width` as `2px`.
 */
const sideVars = (name: string, s: BorderSide) => ({ [`${name}-color`]: s.color, [`${name}-width`]: px(s.width) });

/** The shadow of a surface raised by `elevation` (0 is none). */
export function elevationShadow(elevation: number): string {
  // Negative elevations count as flat too, so no negative blur, which CSS rejects, can be
  // produced.
  if (elevation <= 0) return 'none';
  // Two layers, the second with half the offset and blur of the first. The card's elevation of 2
  // gives `0 2px 4px` at 16 % black and `0 1px 2px` at 12 %.
  return `0 ${px(elevation)} ${px(elevation * 2)} rgba(0, 0, 0, 0.16), 0 ${px(elevation / 2)} ${px(elevation)} rgba(0, 0, 0, 0.12)`;
}
