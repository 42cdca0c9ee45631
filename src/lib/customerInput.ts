// Whether the customer has done anything since a moment: a touch on the screens, or a change typed
// into an input. The session root asks before it swaps a tree in that nobody asked for.

let inputs = 0;

/** A touch or a keystroke of the customer's. */
export function noteCustomerInput(): void {
  inputs += 1;
}

/** Grows with every input: two equal readings mean that the customer did nothing in between. */
export function customerInputCount(): number {
  return inputs;
}
