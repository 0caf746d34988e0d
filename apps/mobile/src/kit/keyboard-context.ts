export { KeyboardContext, useKeyboard, useKeyboardHeight } from "./device/device-context";
