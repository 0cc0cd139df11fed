import type { Component } from 'vue'

export type TitleBarStyle = 'gradient' | 'plain' | 'white' | 'none'

/** A title-bar button: a text, or one glyph (a Vant icon name, or a picture's address) with its spoken name. */
export interface TitleButton {
  text?: string
  glyph?: string
  /** what a screen reader says for a glyph button */
  label?: string
  color?: string
  /** the text colour while the button is pressed */
  pressedColor?: string
  fontSize?: string
  width?: string
  background?: string
}

export interface SearchInputConfig {
  placeholder: string
  /** tap-only inputs only report the tap; editable ones report every change and the confirm key */
  editable: boolean
}

export interface PageEntry {
  route: string
  title?: string
  style: TitleBarStyle
  tab?: boolean
  /** the back key leaves the app instead of closing the page */
  backLeavesApp?: boolean
  nativeRendered?: boolean
  buttons?: TitleButton[]
  search?: SearchInputConfig
  transparent?: boolean
  /** a bold black back arrow on a transparent ground */
  boldBack?: boolean
  /** no scroll bar and no bounce at the edges */
  noScrollBar?: boolean
  /** the page does not scroll at all (the update page) */
  noScroll?: boolean
  fadeIn?: boolean
  /** a sub-window docked at the top of the page, full width, made and closed with it */
  dockedSubWindow?: { height: number; component: () => Promise<Component> }
  component: () => Promise<Component>
}

/** The home tab, where the app starts and a lost stack leads back. */
export const homeRoute = '/pages/tabbar/homepage/homepage'
