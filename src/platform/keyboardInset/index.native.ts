/** The phone build keeps its input bars above the keyboard with the toolkit's KeyboardAvoidingView. */
export function keyboardInset(): number {
  return 0;
}

export function useKeyboardInset(): number {
  return 0;
}
