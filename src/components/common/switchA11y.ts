/**
 * A switch's name and state on the phone: the native switch carries the role, and the state is
 * announced from these props (see switchA11y.web.ts for the browser).
 */
export function switchA11y(label: string, on: boolean, disabled: boolean) {
  return { role: 'switch' as const, 'aria-label': label, 'aria-checked': on, 'aria-disabled': disabled };
}
