/** The on-screen keyboard. */
export interface Keyboard {
  /** Hides the keyboard when it is shown ("TextInput.hide"); does nothing otherwise. */
  hide(): Promise<void>;
}
