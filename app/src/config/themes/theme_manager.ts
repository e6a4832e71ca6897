/*
 * Turns the palette and text styles into one theme object and then into CSS. getAppTheme() builds
 * the object, themeVariables() flattens most of it into custom properties, and themeStylesheet()
 * puts those on the root element together with defaults for plain elements. React components can
 * read the same object through useAppTheme(). A new theme value therefore reaches CSS only once it
 * is also added to themeVariables() or used in the stylesheet.
 */
import { createContext, useContext } from 'react';
import type { CSSProperties } from 'react';
import { Color, ColorManager, lightBorderColor } from '@/core/utils/color_manager';
import { getBoldStyle, getSemiBoldItalicStyle } from '@/core/utils/styles_manager';

/**
 * One border line; the width is in CSS pixels and may be a fraction, such as 0.5.
 */
export interface BorderSide {
  color: Color;
  width: number;
}

/** The application-wide defaults that screens do not set themselves. */
export interface AppTheme {
  scaffoldBackgroundColor: Color;
  primaryColor: Color;
  primaryColorLight: Color;
  primaryColorDark: Color;
  /**
   * Separate from button.disabledColor: this one is white in the theme below and has no CSS
   * variable, while the button's is grey and becomes --q-button-disabled.
   */
  disabledColor: Color;
  splashColor: Color;
  indicatorColor: Color;
  progressIndicatorColor: Color;
  card: {
    color: Color;
    shadowColor: Color;
    /**
     * Height above the page, not a CSS length. The shadow is derived from it: half of it as offset
     * and twice it as blur, so 6 gives "0 3px 12px".
     */
    elevation: number;
    margin: number;
    radius: number;
    border: BorderSide;
  };
  appBar: {
    backgroundColor: Color;
    /**
     * Also turned into a shadow, but with the blur equal to the elevation: 4 gives "0 2px 4px".
     */
    elevation: number;
    /**
     * Not carried into the CSS variables; a screen that needs it has to read the theme object.
     */
    centerTitle: boolean;
    titleStyle: CSSProperties;
    iconColor: Color;
    iconSize: number;
  };
  button: { color: Color; disabledColor: Color; radius: number };
  elevatedButton: { elevation: number; radius: number; textStyle: CSSProperties };
  input: {
    filled: boolean;
    fillColor: Color;
    contentPadding: { horizontal: number; vertical: number };
    radius: number;
    focusedBorder: BorderSide;
    errorBorder: BorderSide;
    labelStyle: CSSProperties;
    hintStyle: CSSProperties;
    errorStyle: CSSProperties;
  };
  /**
   * Like cupertinoPrimaryColor below, reachable only through the theme object, as themeVariables()
   * makes no property from it.
   */
  textTheme: { headlineMedium: CSSProperties };
  icon: { color: Color; size: number };
  scrollbar: { thickness: number; radius: number };
  cupertinoPrimaryColor: Color;
}

/**
 * Builds a new object on each call, so two results are equal in content but not identical. Compare
 * fields, not references.
 */
export function getAppTheme(): AppTheme {
  // The palette names its colours by role, and its primary colour is the white one while the green
  // accent is the secondary. The local names say the hue, so the table below can be read without
  // looking them up.
  const white = ColorManager.primaryColor;
  const green = ColorManager.secondaryColor;
  const dark = ColorManager.black100Color;
  const grey = ColorManager.bodyText60Color;
  return {
    scaffoldBackgroundColor: white,
    primaryColor: white,
    primaryColorLight: white,
    primaryColorDark: dark,
    disabledColor: white,
    splashColor: grey,
    indicatorColor: green,
    progressIndicatorColor: green,
    card: {
      color: green,
      shadowColor: dark.withOpacity(0.1),
      elevation: 6,
      margin: 16,
      radius: 10,
      border: { color: lightBorderColor, width: 0.5 },
    },
    appBar: {
      backgroundColor: white,
      elevation: 4,
      centerTitle: true,
      titleStyle: getBoldStyle({ color: green, fontSize: 18 }),
      iconColor: green,
      iconSize: 40,
    },
    button: { color: dark, disabledColor: grey, radius: 16 },
    elevatedButton: { elevation: 0, radius: 16, textStyle: getBoldStyle({ color: dark, fontSize: 16 }) },
    input: {
      filled: true,
      fillColor: white,
      contentPadding: { horizontal: 10, vertical: 14 },
      radius: 16,
      focusedBorder: { color: lightBorderColor, width: 1.5 },
      errorBorder: { color: ColorManager.redColor, width: 1.5 },
      labelStyle: getSemiBoldItalicStyle({ color: lightBorderColor, fontSize: 12 }),
      hintStyle: getSemiBoldItalicStyle({ color: ColorManager.bodyText25Color, fontSize: 14 }),
      errorStyle: getSemiBoldItalicStyle({ color: ColorManager.redColor, fontSize: 12 }),
    },
    textTheme: { headlineMedium: getBoldStyle({ color: ColorManager.bgBlockColor, fontSize: 18 }) },
    icon: { color: green, size: 24 },
    scrollbar: { thickness: 2, radius: 5 },
    cupertinoPrimaryColor: green,
  };
}

/**
 * Expects a finite number; fractions pass through unchanged, so 0.5 becomes "0.5px".
 */
function px(n: number): string {
  return `${n}px`;
}

/**
 * Builds a value for the CSS font shorthand, whose order is fixed: style, weight, size/line
 * height, family. The size must be a plain number or numeric text, because "12px" would become NaN
 * and the browser would drop the declaration. Style, weight and line height have fallbacks; size
 * and family have none, so the style passed in must set them. The shorthand cannot hold a colour,
 * which is why the text styles below get a second variable for it.
 */
function fontOf(style: CSSProperties): string {
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 400} ${px(Number(style.fontSize))}/${style.lineHeight ?? 1.2} ${style.fontFamily}`;
}

/** The theme's values as CSS custom properties, for screens that style with `var(--…)`. */
export function themeVariables(theme: AppTheme): Record<string, string> {
  // Several values are composed rather than copied. Padding follows the CSS order, vertical before
  // horizontal, so { horizontal: 10, vertical: 14 } becomes "14px 10px". Borders come out whole,
  // for example "0.5px solid" and the colour, so a screen can use them directly as a border value.
  // Renaming a key breaks any style that refers to it by var(), and the compiler will not notice.
  return {
    '--q-background': theme.scaffoldBackgroundColor.css,
    '--q-primary': theme.primaryColor.css,
    '--q-primary-dark': theme.primaryColorDark.css,
    '--q-splash': theme.splashColor.css,
    '--q-indicator': theme.indicatorColor.css,
    '--q-progress': theme.progressIndicatorColor.css,
    '--q-card-color': theme.card.color.css,
    '--q-card-shadow': `0 ${px(theme.card.elevation / 2)} ${px(theme.card.elevation * 2)} ${theme.card.shadowColor.css}`,
    '--q-card-margin': px(theme.card.margin),
    '--q-card-radius': px(theme.card.radius),
    '--q-card-border': `${px(theme.card.border.width)} solid ${theme.card.border.color.css}`,
    '--q-appbar-background': theme.appBar.backgroundColor.css,
    '--q-appbar-shadow': `0 ${px(theme.appBar.elevation / 2)} ${px(theme.appBar.elevation)} rgba(0, 0, 0, 0.2)`,
    '--q-appbar-title-font': fontOf(theme.appBar.titleStyle),
    '--q-appbar-title-color': String(theme.appBar.titleStyle.color),
    '--q-appbar-icon-color': theme.appBar.iconColor.css,
    '--q-appbar-icon-size': px(theme.appBar.iconSize),
    '--q-button-color': theme.button.color.css,
    '--q-button-disabled': theme.button.disabledColor.css,
    '--q-button-radius': px(theme.button.radius),
    '--q-button-font': fontOf(theme.elevatedButton.textStyle),
    '--q-input-fill': theme.input.fillColor.css,
    '--q-input-padding': `${px(theme.input.contentPadding.vertical)} ${px(theme.input.contentPadding.horizontal)}`,
    '--q-input-radius': px(theme.input.radius),
    '--q-input-focus-border': `${px(theme.input.focusedBorder.width)} solid ${theme.input.focusedBorder.color.css}`,
    '--q-input-error-border': `${px(theme.input.errorBorder.width)} solid ${theme.input.errorBorder.color.css}`,
    '--q-input-label-font': fontOf(theme.input.labelStyle),
    '--q-input-label-color': String(theme.input.labelStyle.color),
    '--q-input-hint-font': fontOf(theme.input.hintStyle),
    '--q-input-hint-color': String(theme.input.hintStyle.color),
    '--q-input-error-font': fontOf(theme.input.errorStyle),
    '--q-input-error-color': String(theme.input.errorStyle.color),
    '--q-icon-color': theme.icon.color.css,
    '--q-icon-size': px(theme.icon.size),
    '--q-scrollbar-thickness': px(theme.scrollbar.thickness),
    '--q-scrollbar-radius': px(theme.scrollbar.radius),
  };
}

/**
 * The global stylesheet made from the theme: the variables on the application's root, and the
 * defaults of plain elements (page background, inputs, buttons, progress bars, scroll bars).
 */
export function themeStylesheet(theme: AppTheme, root = '[data-app-root]'): string {
  // Joins the entries in the order they are written above, giving text such as
  // "--q-card-margin:16px;--q-card-radius:10px;".
  const vars = Object.entries(themeVariables(theme))
    .map(([k, v]) => `${k}:${v};`)
    .join('');
  // The root selector is put in front of each rule, so it should be a single selector: with
  // ".a,.b" the descendant part would bind to ".b" only. Order matters between the two focus
  // rules: with the default root they have equal specificity, so the inset offset of -2px wins
  // only because it comes after the general 2px. Tints such as the selection colour at 0.3 opacity
  // are computed here from the theme object, since no variable holds them.
  return [
    `${root}{${vars}background:var(--q-background);accent-color:var(--q-indicator);}`,
    `${root} input,${root} textarea{font:inherit;}`,
    `${root} input::placeholder,${root} textarea::placeholder{font:var(--q-input-hint-font);color:var(--q-input-hint-color);}`,
    `${root} button{font:inherit;-webkit-tap-highlight-color:transparent;}`,
    `${root} button:disabled{cursor:default;}`,
    `${root} progress{accent-color:var(--q-progress);}`,
    // A ring on whatever the keyboard reached (the root says when the keyboard moves the focus),
    // drawn over the fields' own "no outline". Headings and other targets focused by the program
    // only (tabindex -1) are not controls: no ring.
    `${root}[data-keyboard-focus] :focus-visible:not([tabindex="-1"]){outline:2px solid ${theme.primaryColorDark.css} !important;outline-offset:2px;}`,
    `${root}[data-keyboard-focus] [data-focus-inset]:focus-visible{outline-offset:-2px;}`,
    `${root} [tabindex="-1"]:focus{outline:none;}`,
    `${root} ::selection{background:${theme.indicatorColor.withOpacity(0.3).css};}`,
    `${root} *{scrollbar-width:thin;scrollbar-color:${theme.splashColor.withOpacity(0.5).css} transparent;}`,
    `${root} ::-webkit-scrollbar{width:var(--q-scrollbar-thickness);height:var(--q-scrollbar-thickness);}`,
    `${root} ::-webkit-scrollbar-thumb{border-radius:var(--q-scrollbar-radius);background:${theme.splashColor.withOpacity(0.5).css};}`,
  ].join('\n');
}

/** The theme the root provides; screens read it with `useAppTheme`. */
export const AppThemeContext = createContext<AppTheme>(getAppTheme());

/**
 * Works without a provider too: the context's default is a theme built once when this module
 * loads. Under a provider, the nearest one's theme is returned.
 */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
