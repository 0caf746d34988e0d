import { cubicCurve } from "../pickers/wheel-motion";

/** Steep at first, then easing out slowly. */
export const fastLinearToSlowEaseIn = cubicCurve(0.18, 1, 0.04, 1);
