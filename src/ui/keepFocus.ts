/**
 * For a web button's mouse down: a press leaves the focus where it is, as Safari does with buttons. Moving it cost
 * the tap's frame a blur, a focus and a restyle for each; the keyboard still focuses and presses the button. A
 * text field gives up its focus (and a phone its keyboard) as before.
 */
export function keepFocus(event: { preventDefault(): void }): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) return;
  event.preventDefault();
}
