/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
