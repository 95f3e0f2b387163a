/** Fetches what the UI kit's icons need ahead of the screens that draw them; never fails. */
export interface KitIcons {
  preload(): Promise<void>;
}
