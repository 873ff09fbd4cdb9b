/** Whether the phone asks for less motion: no slides, fades or smooth scrolls. */
export const lessMotion = (): boolean => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
