/** The text of the input an input event came from. */
export function inputValue(e: Event): string {
  return (e.target as HTMLInputElement).value
}

/** Keeps the field in step with the model when the model refused characters. */
export function keepInStep(e: Event, modelValue: string): void {
  const input = e.target as HTMLInputElement
  if (input.value !== modelValue) input.value = modelValue
}
