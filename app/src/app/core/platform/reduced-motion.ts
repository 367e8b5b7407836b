/** Whether the device asks for less motion (the system's "reduce motion" setting), read when asked. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
