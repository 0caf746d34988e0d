/**
 * A function made from source text at run time, or null where the platform forbids that (a
 * content security policy without 'unsafe-eval' throws an EvalError). Any other error is a fault
 * in the source and is thrown. The caller names the function's type, which the text must keep.
 */
export function compileFunction<A extends unknown[], R>(
  params: readonly string[],
  body: string,
): ((...args: A) => R) | null {
  try {
    return new Function(...params, body) as (...args: A) => R;
  } catch (error) {
    if (error instanceof EvalError) return null;
    throw error;
  }
}
