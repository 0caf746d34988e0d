/**
 * The soft keyboard over the app's window. Its height is the bottom inset it takes from the
 * window: 0 while it is hidden.
 */
export interface Keyboard {
  /** The keyboard's height now, in logical pixels. */
  height(): number;
  /** Hears each change of the height (showing, hiding, resizing); the answer stops. */
  subscribe(listener: (height: number) => void): () => void;
  /** Hides the keyboard when it is shown ("TextInput.hide"); does nothing otherwise. */
  hide(): Promise<void>;
}
